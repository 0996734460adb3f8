import { forwardRef, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

// The native web view cannot run under Jest: a View that keeps its props for the tests to read,
// and a ref with the methods our adapters call.
export const webViewRefs: { reload: jest.Mock; goBack: jest.Mock }[] = [];

export const WebView = forwardRef<unknown, ViewProps & Record<string, unknown>>((props, ref) => {
  useImperativeHandle(ref, () => {
    const handle = { reload: jest.fn(), goBack: jest.fn() };
    webViewRefs.push(handle);
    return handle;
  }, []);
  return <View testID="native-webview" {...props} />;
});
WebView.displayName = 'WebView';

export default WebView;
