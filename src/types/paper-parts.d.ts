// The app uses only the kit's provider and its MD3 light theme. Importing them from their own
// modules keeps every Paper component out of the bundle (Metro does not tree-shake the index).
declare module 'react-native-paper/lib/module/core/PaperProvider' {
  export { PaperProvider as default } from 'react-native-paper';
}
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export { MD3LightTheme } from 'react-native-paper';
}
