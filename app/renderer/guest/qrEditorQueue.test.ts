/*
 * Checks which message the QR-menu editor shows when a save was queued. The caller's own text
 * appears when the network or the back-end is unavailable; when both are up, the message says the
 * save waits behind earlier changes.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { setNetworkOnline, setServerReachable } from '@/core/offline';
import { toastService } from '@/core/notify/toastService';
import { QUEUED_BEHIND, useQrEditorQueue } from './qrMenu/useQrEditorQueue';
import { CATEGORY_QUEUED } from './qrMenu/useQrCategoryEditor';

describe('the QR-menu editor’s word on a queued save', () => {
  it.each([
    ['offline', false, true, CATEGORY_QUEUED],
    ['online, the back-end not answering', true, false, CATEGORY_QUEUED],
    ['online with the back-end answering: behind earlier changes', true, true, QUEUED_BEHIND],
  ])('%s', async (_label, network, server, said) => {
    const info = vi.spyOn(toastService, 'info').mockImplementation(() => {});
    setNetworkOnline(network);
    setServerReachable(server);
    // The scope gives the composable an owner outside a component, and stopping it ends its
    // effects.
    const scope = effectScope();
    const queue = scope.run(() => useQrEditorQueue(async () => {}))!;
    expect(await queue.wasQueued({ queued: true }, CATEGORY_QUEUED)).toBe(true);
    expect(info).toHaveBeenCalledWith(said);
    scope.stop();
  });
});
