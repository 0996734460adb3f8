// References are plain records of their path, so a test can see what each call was handed.
interface MockReference {
  readonly path: string;
  readonly id?: string;
}

let generatedIds = 0;

export const getFirestore = jest.fn(() => ({ app: '[DEFAULT]' }));
export const collection = jest.fn((_db: unknown, path: string): MockReference => ({
  path,
  id: path,
}));
export const doc = jest.fn((parent: MockReference | object, ...segments: string[]) => {
  if (segments.length === 0 && 'path' in parent) {
    // Like the library: no path means a new id, made up on the device.
    const id = `mockGeneratedId${String(++generatedIds).padStart(5, '0')}`;
    return { path: `${parent.path}/${id}`, id };
  }
  return { path: segments.join('/'), id: segments[segments.length - 1] };
});
export const setDoc = jest.fn(async () => undefined);
export const getDoc = jest.fn(async () => ({ exists: () => false }));
