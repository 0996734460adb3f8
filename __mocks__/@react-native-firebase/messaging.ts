/**
 * Fakes Cloud Messaging under Jest: it hands out a fixed token and records handlers without
 * calling them.
 */
export const getMessaging = jest.fn(() => ({ app: '[DEFAULT]' }));
export const getToken = jest.fn(async () => 'native-token');
export const onMessage = jest.fn(() => jest.fn());
export const onNotificationOpenedApp = jest.fn(() => jest.fn());
export const setBackgroundMessageHandler = jest.fn();
