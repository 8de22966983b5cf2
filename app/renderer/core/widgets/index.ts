/*
 * Gathers the shared widgets and their helpers behind one import path, and registers some of them
 * for the whole app. A screen either imports a widget from here or, once registerWidgets has run
 * on the app, uses a registered one in its template by tag. The type declaration at the end tells
 * the template checker about those same tags, so the two lists have to be changed together.
 */
import type { App } from 'vue';
import IconGlyph from './IconGlyph.vue';
import CustomButton from './CustomButton.vue';
import SkeletonLoader from './SkeletonLoader.vue';
import FileInput from './FileInput.vue';
import PaginationControl from './PaginationControl.vue';

export { default as IconGlyph } from './IconGlyph.vue';
export { default as CustomButton } from './CustomButton.vue';
export { default as CustomInput } from './CustomInput.vue';
export { default as SkeletonLoader } from './SkeletonLoader.vue';
export { default as FileInput } from './FileInput.vue';
export { default as ItemBox } from './ItemBox.vue';
export { default as PaginationControl } from './PaginationControl.vue';
export { default as OfflineBanner } from './OfflineBanner.vue';
export { default as QrCode } from './QrCode.vue';
export { qrMatrix, qrPath, type QrMatrix } from './qrMatrix';
export { default as InitialsAvatar } from './InitialsAvatar.vue';
export { default as PersonPicture } from './PersonPicture.vue';
export { default as ReadFailedNotice } from './ReadFailedNotice.vue';
export { initialsOf, avatarColourOf } from './initials';
export type { ItemBoxSelection, ItemBoxVariant, ItemBoxSelectedVariant } from './ItemBox.vue';
export { iconSizing } from './iconSize';
export { pageWindow, PAGE_CHUNK } from './pagination';

/**
 * Widgets that templates use without importing them. Vue resolves a hyphenated tag
 * ("custom-button") to the PascalCase registration, so one name each serves both forms.
 */
export function registerWidgets(app: App): void {
  // Only the widgets registered here work without an import; the others exported above, such as
  // QrCode or ItemBox, must be imported by the component that uses them.
  app.component('IconGlyph', IconGlyph);
  app.component('CustomButton', CustomButton);
  app.component('SkeletonLoader', SkeletonLoader);
  app.component('FileInput', FileInput);
  // Templates write <pagination>; the capitalised registration answers that and <Pagination> alike.
  app.component('Pagination', PaginationControl);
}

declare module 'vue' {
  // This affects type checking only and registers nothing. Each key must be the registered name,
  // which is why PaginationControl appears as Pagination.
  interface GlobalComponents {
    IconGlyph: typeof IconGlyph;
    CustomButton: typeof CustomButton;
    SkeletonLoader: typeof SkeletonLoader;
    FileInput: typeof FileInput;
    Pagination: typeof PaginationControl;
  }
}
