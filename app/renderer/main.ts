import { createApp, h } from 'vue';
import './assets/style.css';

createApp({ render: () => h('h1', 'Tavolux POS') }).mount('#app');
