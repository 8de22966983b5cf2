import type { DemoRouter } from '../http';

export function register(_r: DemoRouter): void {}
