import { toast } from 'vue-sonner';

/** A toast's content: a text, or a record with a title and an optional body. */
export type ToastContent = string | { title: string; body?: string; description?: string };

export interface ToastOptions {
  /** Display time in ms. */
  duration?: number;
  /** At the top of the window instead of its foot: for a screen whose controls stand at the foot. */
  atTop?: boolean;
  /** A toast that a later event takes away (`toastService.dismiss`), or that a repeat replaces. */
  id?: string;
}

type Kind = 'success' | 'info' | 'error' | 'warning';

// Only ever text: server and guest messages must never be rendered as markup or components.
function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

function show(kind: Kind, content: ToastContent, title?: string, options?: ToastOptions): void {
  const extra = {
    ...(options?.duration !== undefined ? { duration: options.duration } : {}),
    ...(options?.atTop ? { position: 'top-center' as const } : {}),
    ...(options?.id !== undefined ? { id: options.id } : {}),
  };
  if (content !== null && typeof content === 'object') {
    const body = asText(content.body ?? content.description);
    toast[kind](asText(content.title), body ? { ...extra, description: body } : extra);
    return;
  }
  const text = asText(content);
  if (title) toast[kind](asText(title), { ...extra, description: text });
  else toast[kind](text, extra);
}

export const toastService = {
  success(content: ToastContent, title?: string, options?: ToastOptions): void {
    show('success', content, title, options);
  },
  info(content: ToastContent, title?: string, options?: ToastOptions): void {
    show('info', content, title, options);
  },
  error(content: ToastContent, title?: string, options?: ToastOptions): void {
    show('error', content, title, options);
  },
  warning(content: ToastContent, title?: string, options?: ToastOptions): void {
    show('warning', content, title, options);
  },
  /** Takes away the toast shown with this id, if it is still there. */
  dismiss(id: string): void {
    toast.dismiss(id);
  },
};

export type ToastService = typeof toastService;
