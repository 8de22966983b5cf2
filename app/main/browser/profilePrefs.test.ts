/*
 * Checks that password saving is switched off whatever the preferences held before, first on plain
 * values and then through a real file in a temporary folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { keepPasswordsOutOfProfile, withoutPasswordSaving } from './profilePrefs';

describe('the window profile offers no password saving', () => {
  it.each([
    ['no preferences yet', undefined],
    ['preferences that are not an object', [1, 2]],
    [
      'preferences that allowed saving',
      { credentials_enable_service: true, profile: { password_manager_enabled: true } },
    ],
  ])('%s', (_label, prefs) => {
    const out = withoutPasswordSaving(prefs);
    expect(out.credentials_enable_service).toBe(false);
    expect((out.profile as Record<string, unknown>).password_manager_enabled).toBe(false);
  });

  it('keeps the profile\u2019s other settings, and writes a profile that has none yet', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tv-profile-'));
    // The folder is still empty, so this call has to create Default and the Preferences file; the
    // write below relies on that folder being there.
    keepPasswordsOutOfProfile(dir);
    const file = path.join(dir, 'Default', 'Preferences');
    fs.writeFileSync(file, JSON.stringify({ profile: { name: 'Till' }, zoom: 2 }));
    keepPasswordsOutOfProfile(dir);
    const prefs = JSON.parse(fs.readFileSync(file, 'utf8'));
    expect(prefs).toMatchObject({ zoom: 2, profile: { name: 'Till', password_manager_enabled: false } });
    // Text that is not JSON must not throw: it is replaced by fresh preferences with saving
    // switched off.
    fs.writeFileSync(file, '{broken');
    keepPasswordsOutOfProfile(dir);
    expect(JSON.parse(fs.readFileSync(file, 'utf8')).credentials_enable_service).toBe(false);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
