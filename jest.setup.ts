// Every stand-in for a library's native side in one place. The libraries the app talks to run
// their own JavaScript here and meet a recording native module (src/testing/native/).
// Only the safe-area insets, which no adapter of ours wraps, keep their library's own jest mock.
import { installAnimatedNativeModule } from './src/testing/native/animatedNativeModule';
import { installAppCheckNativeModule } from './src/testing/native/appCheckNativeModule';
import { installAsyncStorageNativeModule } from './src/testing/native/asyncStorageNativeModule';
import { installExpoDeviceNativeModule } from './src/testing/native/expoDeviceNativeModule';
import { installFirebaseNativeModules } from './src/testing/native/firebaseNativeModules';
import { installLinkingNativeModule } from './src/testing/native/linkingNativeModule';
import { installNetInfoNativeModule } from './src/testing/native/netInfo';
import { installNotifeeNativeModule } from './src/testing/native/notifeeNativeModule';
import { installReactNativeVersionConstant } from './src/testing/native/platformConstants';
import { installWebViewNativeModule } from './src/testing/native/webViewNativeModule';
import {
  installRecordingNativeModule,
  resetRecordedNativeModules,
} from './src/testing/native/recordingNativeModule';

installReactNativeVersionConstant();
installNotifeeNativeModule();
// React Native's own Animated, for the drawer's slide on the native driver.
installAnimatedNativeModule();
installNetInfoNativeModule();
installFirebaseNativeModules();
installAppCheckNativeModule();
installWebViewNativeModule();
installAsyncStorageNativeModule();
installExpoDeviceNativeModule();
installLinkingNativeModule();
// Android tells this module when a headless task (a background message) has finished.
installRecordingNativeModule('HeadlessJsTaskSupport', {
  answers: { notifyTaskFinished: () => undefined, notifyTaskRetry: () => Promise.resolve(false) },
});
beforeEach(resetRecordedNativeModules);

// React Native's own Linking, down to the recording module above, instead of the preset's stand-in
// with no native side and no events.
jest.unmock('react-native/Libraries/Linking/Linking');
// React Native's own RefreshControl, which draws what it wraps (the preset's stand-in drops it) and
// reaches the native layout through its view commands.
jest.unmock('react-native/Libraries/Components/RefreshControl/RefreshControl');

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// React Native's own test set-up replaces the host View without its native commands, so an
// Android ripple (which sends `hotspotUpdate`/`setPressed` to the native view) throws on press.
// The commands go to the native view and nowhere else, so doing nothing is what a test can see.
jest.mock('react-native/Libraries/Components/View/ViewNativeComponent', () => ({
  ...jest.requireActual('@react-native/jest-preset/jest/mocks/ViewNativeComponent'),
  Commands: { focus() {}, blur() {}, hotspotUpdate() {}, setPressed() {} },
}));
