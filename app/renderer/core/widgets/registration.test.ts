/*
 * Mounts templates that name the widgets without importing them, with the registration function
 * installed as a plugin. Each spelling must render the real markup of all five widgets.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { registerWidgets } from './index';

describe('widgets registered for every template', () => {
  it.each([
    [
      'capitalised',
      '<IconGlyph icon="check-line" /><CustomButton>Go</CustomButton><SkeletonLoader /><FileInput /><Pagination :total-items="30" :items-per-page="10" />',
    ],
    [
      'hyphenated',
      '<icon-glyph icon="check-line" /><custom-button>Go</custom-button><skeleton-loader /><file-input /><pagination :total-items="30" :items-per-page="10" />',
    ],
  ])('resolve in the %s form', (_form, template) => {
    // Vue reports an unknown component as a console warning and renders a bare element instead of
    // throwing, so the warnings are captured and searched.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const w = mount(defineComponent({ template }), { global: { plugins: [{ install: registerWidgets }] } });
    expect(w.find('i.ri-check-line').exists()).toBe(true);
    expect(w.find('button.btn').text()).toBe('Go');
    expect(w.find('.skeleton-loader').exists()).toBe(true);
    expect(w.find('.file-input-zone').exists()).toBe(true);
    // 30 records at 10 a page give three page numbers; the other two items are not numbers.
    expect(w.findAll('.page-item')).toHaveLength(5);
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('Failed to resolve component'))).toEqual([]);
    warn.mockRestore();
  });
});
