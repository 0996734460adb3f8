/**
 * Mocks Firebase's app module; named and default imports share one call record.
 */
export const getApp = jest.fn(() => ({ name: '[DEFAULT]' }));
export default { getApp };
