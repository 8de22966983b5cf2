// Stand-in until the platform contract lands: the web view's own dialogs.
export interface Platform {
  alert(message: string): void;
  confirm(message: string): boolean;
}

export let platform: Platform = {
  alert: (message) => window.alert(message),
  confirm: (message) => window.confirm(message),
};

export function installPlatform(next: Platform): void {
  platform = next;
}
