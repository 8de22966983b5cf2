/*
 * Checks which of two things a person's picture turns into: an image address or initials drawn
 * locally. The settings module is replaced by a stub whose one address each test can change before
 * mounting, and it is emptied again before every test. Load failures are raised by hand as error
 * events on the image.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';

/**
 * Vitest moves the mock above the imports, so the object its factory reads has to be hoisted too.
 */
const service = vi.hoisted(() => ({ url: '' }));
vi.mock('@/core/settings', () => ({
  settings: {
    // A getter, so that an address set inside a test is seen although the mock was built earlier.
    get avatarServiceUrl() {
      return service.url;
    },
  },
}));

import { setNetworkOnline } from '@/core/offline';
import PersonPicture from './PersonPicture.vue';

beforeEach(() => {
  service.url = '';
  // Offline the image cache downloads nothing, so no test reaches for a picture.
  setNetworkOnline(false);
});

const shown = (wrapper: ReturnType<typeof mount>) => {
  const img = wrapper.find('img');
  return img.exists() ? { img: img.attributes('src') } : { initials: wrapper.text() };
};

describe('a person’s picture', () => {
  it('loads an uploaded picture through the relay, its file name kept to one path segment', () => {
    const wrapper = mount(PersonPicture, { props: { file: 'a b/../x.png', name: 'Ravi Kumar' } });
    // The slashes are encoded as %2F, so the dots between them cannot climb to another folder.
    expect(shown(wrapper)).toEqual({ img: '/uploads/images/a%20b%2F..%2Fx.png' });
    expect(wrapper.find('img').attributes('alt')).toBe('Ravi Kumar');
  });

  it.each([[''], [null], ['   ']])('without a picture (%j) draws the initials on the device', (file) => {
    const wrapper = mount(PersonPicture, { props: { file, name: 'Ravi Kumar' } });
    expect(shown(wrapper)).toEqual({ initials: 'RK' });
    expect(wrapper.get('[role="img"]').attributes('aria-label')).toBe('Ravi Kumar');
  });

  it('a picture that cannot load gives way to the initials', async () => {
    const wrapper = mount(PersonPicture, { props: { file: 'gone.png', name: 'Meena Shah' } });
    await wrapper.find('img').trigger('error');
    await nextTick();
    expect(shown(wrapper)).toEqual({ initials: 'MS' });
  });

  it('with an initials service configured, asks it once, and draws the initials when it fails too', async () => {
    service.url = 'https://avatars.example/api/?name=';
    const wrapper = mount(PersonPicture, { props: { file: '', name: 'Asha & Co' } });
    expect(shown(wrapper)).toEqual({ img: 'https://avatars.example/api/?name=Asha%20%26%20Co' });
    await wrapper.find('img').trigger('error');
    await nextTick();
    // The ampersand contributes no initial: "Asha & Co" becomes AC.
    expect(shown(wrapper)).toEqual({ initials: 'AC' });
  });
});
