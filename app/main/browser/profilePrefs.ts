import fs from 'node:fs';
import path from 'node:path';

/**
 * The window's browser profile never offers to save or fill passwords: the program keeps its own
 * offline sign-in, and the browser's bubble would cover the terminal after every sign-in. Other
 * settings in the profile's preferences are kept as they are; a file that cannot be read is replaced.
 */
export function withoutPasswordSaving(prefs: unknown): Record<string, unknown> {
  const out: Record<string, unknown> =
    prefs && typeof prefs === 'object' && !Array.isArray(prefs)
      ? { ...(prefs as Record<string, unknown>) }
      : {};
  const profile =
    out.profile && typeof out.profile === 'object' ? (out.profile as Record<string, unknown>) : {};
  out.credentials_enable_service = false;
  out.credentials_enable_autosignin = false;
  out.profile = { ...profile, password_manager_enabled: false };
  return out;
}

export function keepPasswordsOutOfProfile(profileDir: string): void {
  const file = path.join(profileDir, 'Default', 'Preferences');
  let current: unknown = {};
  try {
    current = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    current = {};
  }
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify(withoutPasswordSaving(current)));
}
