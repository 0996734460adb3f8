export const getFirestore = jest.fn(() => ({}));
export const collection = jest.fn();
export const doc = jest.fn();
export const setDoc = jest.fn(async () => undefined);
export const getDoc = jest.fn(async () => ({ exists: () => false }));
