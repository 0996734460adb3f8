import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidColors,
  withAndroidStyles,
} from 'expo/config-plugins';

export interface LaunchWindowProps {
  /** "#RRGGBB": the colour of the window Android shows before the first screen is drawn. */
  backgroundColor: string;
}

const COLOR_RESOURCE = 'splashscreen_background';

/**
 * The template's launch theme stretches a placeholder bitmap over the whole window. A plain
 * colour that matches our launch screen instead hands over to it without a visible change; on
 * Android 12 and later the system draws the app icon on that colour.
 */
const withLaunchWindow: ConfigPlugin<LaunchWindowProps> = (config, { backgroundColor }) => {
  config = withAndroidColors(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: COLOR_RESOURCE,
      value: backgroundColor,
    });
    return modConfig;
  });
  return withAndroidStyles(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Styles.assignStylesValue(modConfig.modResults, {
      add: true,
      parent: { name: 'Theme.App.SplashScreen', parent: 'AppTheme' },
      name: 'android:windowBackground',
      value: `@color/${COLOR_RESOURCE}`,
    });
    return modConfig;
  });
};

export default withLaunchWindow;
