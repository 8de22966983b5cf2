/*
 * Exercises the small shared widgets by mounting each one alone and reading its classes, inline
 * styles, text and emitted events. Rules with many combinations are held in tables, one row a
 * case, and the rest are single scenarios. The file input needs the most staging: the browser's
 * object address functions are replaced by recording stubs, and drops and choices are simulated by
 * helpers, so the tests can follow a preview address from its creation to its release.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import IconGlyph from './IconGlyph.vue';
import CustomButton from './CustomButton.vue';
import SkeletonLoader from './SkeletonLoader.vue';
import FileInput from './FileInput.vue';
import ItemBox from './ItemBox.vue';
import { iconSizing } from './iconSize';

describe('icon sizing', () => {
  const cases: Array<[number | string, string, string]> = [
    [3, 'fs-3', ''],
    ['3', 'fs-3', ''],
    [1, 'fs-1', ''],
    [6, 'fs-6', ''],
    [28, '', '28px'],
    ['28', '', '28px'],
    [7, '', '7px'],
    [0, '', '0px'],
    [2.5, '', '2.5px'],
    ['18px', '', '18px'],
    ['1.2rem', '', '1.2rem'],
    ['', '', ''],
  ];
  // Whole numbers 1 to 6, as number or text, become a size class; other numbers, such as 0, 2.5
  // and 7, become pixels. Text with its own unit passes through unchanged, and empty text sets
  // neither, so class and inline size never compete.
  it.each(cases)('size %j gives class %j and inline size %j', (size, sizeClass, fontSize) => {
    expect(iconSizing(size)).toEqual({ sizeClass, fontSize });
  });

  it('draws the named glyph with its colour', () => {
    const w = mount(IconGlyph, { props: { icon: 'check-line', color: 'white', size: 28 } });
    expect(w.classes()).toEqual(expect.arrayContaining(['ri-check-line', 'text-white']));
    expect(w.attributes('style')).toContain('font-size: 28px');
  });

  it('uses the size step 5 when no size is given', () => {
    expect(mount(IconGlyph, { props: { icon: 'check-line' } }).classes()).toContain('fs-5');
  });
});

describe('CustomButton', () => {
  // Each row lists the props, the classes that must be present and those that must be absent. The
  // absent list matters because a button carrying both the filled and the outlined class would
  // satisfy the present list alone.
  const cases: Array<[string, Record<string, unknown>, string[], string[]]> = [
    ['filled primary by default', {}, ['btn-primary'], ['btn-outline-primary']],
    [
      'outlined in its colour',
      { variant: 'outlined', color: 'danger' },
      ['btn-outline-danger'],
      ['btn-danger'],
    ],
    ['filled for any other variant', { variant: 'text', color: 'success' }, ['btn-success'], []],
    [
      'no colour at all when transparent, outlined or not',
      { transparent: true, variant: 'outlined' },
      ['btn'],
      ['btn-primary', 'btn-outline-primary'],
    ],
    ['full width', { full: true }, ['w-100'], []],
  ];
  it.each(cases)('%s', (_what, props, present, absent) => {
    const classes = mount(CustomButton, { props }).classes();
    for (const c of present) expect(classes).toContain(c);
    for (const c of absent) expect(classes).not.toContain(c);
  });

  it('while loading is disabled, shows a spinner ahead of its content, and a click does not reach the handler', async () => {
    const onClick = vi.fn();
    const w = mount(CustomButton, {
      props: { loading: true },
      attrs: { onClick },
      slots: { default: 'LOGIN' },
    });
    expect(w.attributes('disabled')).toBeDefined();
    expect(w.find('.spinner-border .visually-hidden').text()).toBe('Loading...');
    // The pattern fixes the order, spinner text before content, and tolerates whitespace between
    // them.
    expect(w.text()).toMatch(/Loading\.\.\.\s*LOGIN/);
    // Test Utils dispatches nothing on a disabled element, so this step depends on the disabled
    // attribute checked above.
    await w.trigger('click');
    expect(onClick).not.toHaveBeenCalled();
  });

  it('passes attributes and listeners to the button', async () => {
    const onClick = vi.fn();
    const w = mount(CustomButton, { attrs: { type: 'submit', class: 'extra', onClick } });
    expect(w.attributes('type')).toBe('submit');
    expect(w.classes()).toContain('extra');
    await w.trigger('click');
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('a caller cannot re-enable a loading button', () => {
    // An explicit false has to lose against loading; otherwise a caller binding its own disabled
    // state would open the button to a second press.
    expect(
      mount(CustomButton, { props: { loading: true, disabled: false } }).attributes('disabled'),
    ).toBeDefined();
  });
});

describe('SkeletonLoader', () => {
  const cases: Array<[string | undefined, string]> = [
    [undefined, '8px'],
    ['rectangle', '8px'],
    ['circle', '50%'],
    ['pill', '999px'],
  ];
  it.each(cases)('shape %j is rounded by %s', (shape, radius) => {
    // Without a shape the prop is left out altogether, so the first row tests the widget's
    // default.
    const w = mount(SkeletonLoader, { props: shape ? { shape } : {} });
    expect(w.attributes('style')).toContain(`border-radius: ${radius}`);
  });

  it('is 100% wide and 20px high unless told', () => {
    const style = mount(SkeletonLoader).attributes('style');
    expect(style).toContain('width: 100%');
    expect(style).toContain('height: 20px');
  });
});

describe('ItemBox', () => {
  // Order matters: the price shown is that of the first entry, and the sizes text counts the
  // others, 3 - 1 = 2.
  const variants = [
    { id: 1, type: 'Half', price: 180 },
    { id: 2, type: 'Full', price: 320 },
    { id: 3, type: 'Family', price: 500 },
  ];

  it('shows ₹0.00 and no sizes text for an item without variants', () => {
    const w = mount(ItemBox, { props: { id: 1, name: 'Water', variants: [] } });
    expect(w.find('.item-box-price').text()).toBe('₹0.00');
    // The text helper trims, so the surrounding spaces can only be checked on the raw element.
    expect(w.find('.item-box-price').element.textContent).toBe(' ₹0.00 ');
    expect(w.text()).not.toContain('sizes');
  });

  it('shows the first price and how many more sizes there are', () => {
    const w = mount(ItemBox, { props: { id: 1, name: 'Paneer Tikka', variants } });
    expect(w.find('.item-box-price').element.textContent).toBe(' ₹180.00 ');
    expect(w.text()).toContain('+2 sizes');
  });

  // A null badge means the element must be missing, not merely empty. A sum of 0 counts as no
  // badge, while { quantity: 2 } with {} adds up to 2.
  const quantities: Array<[string, Array<{ quantity?: number }> | undefined, string | null]> = [
    ['the sum of the quantities', [{ quantity: 2 }, { quantity: 1 }], '3'],
    ['a line without quantity counting 0', [{ quantity: 2 }, {}], '2'],
    ['no badge without selected lines', undefined, null],
    ['no badge when the quantities add to 0', [{ quantity: 0 }], null],
  ];
  it.each(quantities)('quantity badge: %s', (_what, selectedVariants, badge) => {
    const w = mount(ItemBox, { props: { id: 1, name: 'X', variants, selectedVariants } });
    const el = w.find('.item-box-qty');
    if (badge === null) expect(el.exists()).toBe(false);
    else expect(el.text()).toBe(badge);
  });

  it('has a picture only when it has an address, and a check badge while selected either way', () => {
    const withPicture = mount(ItemBox, {
      props: { id: 1, name: 'X', variants, imageLink: '/p.png', selected: true },
    });
    expect(withPicture.find('img').attributes('alt')).toBe('food');
    expect(withPicture.find('.item-box-picture .item-box-check').exists()).toBe(true);
    const without = mount(ItemBox, { props: { id: 1, name: 'X', variants, selected: true } });
    expect(without.find('img').exists()).toBe(false);
    expect(without.find('.item-box-check').exists()).toBe(true);
    // The same item without the selected prop, to show that the badge comes from selection and not
    // from the picture or its absence.
    expect(
      mount(ItemBox, { props: { id: 1, name: 'X', variants } })
        .find('.item-box-check')
        .exists(),
    ).toBe(false);
  });

  it('sends what it was given on a click and leaves the selection to the screen', async () => {
    const w = mount(ItemBox, { props: { id: 7, name: 'Dal', variants, imageLink: '/d.png' } });
    await w.find('.item-box-name').trigger('click');
    // The outer list holds one entry per emission and the inner one its arguments, so this also
    // proves that a single click selects once.
    expect(w.emitted('select')).toEqual([[{ id: 7, name: 'Dal', variants, imageLink: '/d.png' }]]);
    // The parent has not changed the selected prop, so the box must still look unselected after
    // the click.
    expect(w.classes()).not.toContain('is-selected');
  });
});

describe('FileInput', () => {
  // Logs of the addresses handed out and given back, in order; both start empty for each test.
  let made: string[];
  let revoked: string[];
  beforeEach(() => {
    made = [];
    revoked = [];
    // The count restarts with each test, so the first preview is blob:test/1 whatever ran before.
    let n = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      const url = `blob:test/${++n}`;
      made.push(url);
      return url;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url: string) => {
      revoked.push(url);
    });
  });
  // Puts the real address functions back, so the stubs do not outlive a test.
  afterEach(() => vi.restoreAllMocks());

  const file = (name: string) => new File(['x'], name, { type: 'image/png' });

  async function drop(w: ReturnType<typeof mount>, files: File[]) {
    const zone = w.find('.file-input-zone');
    // A plain event stands in for a drop, with the files attached as a property. It must be
    // cancelable, or defaultPrevented would stay false whatever the widget does; it is returned so
    // that a test can look at that.
    const event = new Event('drop', { bubbles: true, cancelable: true }) as DragEvent;
    Object.defineProperty(event, 'dataTransfer', { value: { files } });
    zone.element.dispatchEvent(event);
    await w.vm.$nextTick();
    return event;
  }

  async function choose(w: ReturnType<typeof mount>, files: File[]) {
    const input = w.find('input[type="file"]');
    // An own property shadows the input's built-in list, which does not accept a plain array. It
    // is configurable because a test may choose twice on the same input, and the second definition
    // would otherwise throw.
    Object.defineProperty(input.element, 'files', { value: files, configurable: true });
    await input.trigger('change');
  }

  it('takes the first of several dropped files and previews it', async () => {
    const w = mount(FileInput);
    const a = file('a.png');
    const event = await drop(w, [a, file('b.png')]);
    // Without cancelling the drop, a browser may open the file in place of the page.
    expect(event.defaultPrevented).toBe(true);
    expect(w.emitted('update:modelValue')).toEqual([[a]]);
    expect(w.find('img').attributes('src')).toBe('blob:test/1');
    expect(w.find('img').attributes('alt')).toBe('Preview');
  });

  it('marks the zone while a drag is over it', async () => {
    const w = mount(FileInput);
    const over = new Event('dragover', { cancelable: true });
    w.find('.file-input-zone').element.dispatchEvent(over);
    await w.vm.$nextTick();
    // A browser allows a drop only where the dragover was cancelled.
    expect(over.defaultPrevented).toBe(true);
    expect(w.find('.file-input-zone').classes()).toContain('is-drag-active');
    await w.find('.file-input-zone').trigger('dragleave');
    expect(w.find('.file-input-zone').classes()).not.toContain('is-drag-active');
  });

  it('ignores an empty drop and a cancelled chooser', async () => {
    const w = mount(FileInput);
    await drop(w, []);
    await choose(w, []);
    // Undefined means the event was never emitted; an emitted null would have cleared the caller's
    // file.
    expect(w.emitted('update:modelValue')).toBeUndefined();
    expect(w.text()).toContain('Drag & Drop your file here');
  });

  it('after remove, clears the chooser so the same file can be picked again', async () => {
    const w = mount(FileInput);
    const a = file('a.png');
    await choose(w, [a]);
    const input = w.find('input[type="file"]').element as HTMLInputElement;
    const valueSetter = vi.fn();
    // Shadows the input's value to record writes to it. A browser fires no change event when the
    // file already held is picked again, so the widget has to empty the value on removal.
    Object.defineProperty(input, 'value', { set: valueSetter, get: () => '', configurable: true });
    await w.find('.file-input-remove').trigger('click');
    expect(valueSetter).toHaveBeenCalledWith('');
    // Removal reaches the bound value as null, in addition to its own event.
    expect(w.emitted('update:modelValue')).toEqual([[a], [null]]);
    expect(w.emitted('onRemove')).toHaveLength(1);
    await choose(w, [a]);
    expect(w.emitted('update:modelValue')).toEqual([[a], [null], [a]]);
  });

  it('shows the preview without a remove button when told', async () => {
    const w = mount(FileInput, { props: { closeButton: false } });
    await choose(w, [file('a.png')]);
    expect(w.find('img').exists()).toBe(true);
    expect(w.find('.file-input-remove').exists()).toBe(false);
  });

  it('shows a file it is mounted with, but not later changes of the bound value', async () => {
    const a = file('a.png');
    const w = mount(FileInput, { props: { modelValue: a } });
    await w.vm.$nextTick();
    expect(w.find('img').attributes('src')).toBe('blob:test/1');
    await w.setProps({ modelValue: file('b.png') });
    // Still one address: the second file was bound from outside and got no preview.
    expect(made).toHaveLength(1);
  });

  it('releases each preview address when the file changes, is removed, or the widget goes away', async () => {
    const w = mount(FileInput);
    await choose(w, [file('a.png')]);
    await drop(w, [file('b.png')]);
    // Dropping b.png replaces a.png, so address 1 is released while address 2 is on show.
    expect(revoked).toEqual(['blob:test/1']);
    await w.find('.file-input-remove').trigger('click');
    expect(revoked).toEqual(['blob:test/1', 'blob:test/2']);
    await choose(w, [file('c.png')]);
    // Address 3 is still on show here, so only unmounting can release it; an address never revoked
    // keeps its file in memory until the page closes.
    w.unmount();
    expect(revoked).toEqual(['blob:test/1', 'blob:test/2', 'blob:test/3']);
  });
});
