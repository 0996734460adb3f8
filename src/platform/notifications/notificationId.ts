const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/** Every notifications adapter rejects ids the platforms cannot hold, before the platform sees them. */
export function assertNotificationId(id: number): void {
  if (!Number.isInteger(id) || id < INT32_MIN || id > INT32_MAX) {
    throw new RangeError(`Notification id must be a signed 32-bit integer, got ${id}`);
  }
}
