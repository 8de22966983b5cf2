import { demoPhotoPng } from './png';

// Stand-in pictures that the demo's seed data names, served under /uploads/images/ beside the
// pictures uploaded through forms. Each is drawn on its first request.
interface PictureSpec {
  width: number;
  height: number;
  from: string;
  to: string;
}

const specs = new Map<string, PictureSpec>();
const drawn = new Map<string, Buffer>();

export function addSeedPicture(file: string, spec: PictureSpec): void {
  specs.set(file, spec);
}

/** A seeded picture by file name, or undefined when the name is not one of them. */
export function seedPicture(file: string): { type: string; data: Buffer } | undefined {
  const spec = specs.get(file);
  if (!spec) return undefined;
  let data = drawn.get(file);
  if (!data) {
    data = demoPhotoPng(spec.width, spec.height, spec.from, spec.to);
    drawn.set(file, data);
  }
  return { type: 'image/png', data };
}
