// The baseline of the web benchmark: an Expo web page that draws one empty view, exported the way
// the app is, so that the app's start-up is measured against what any such page costs.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { View } from 'react-native';

function Blank() {
  return createElement(View, { testID: 'blank', style: { flex: 1 } });
}

registerRootComponent(Blank);
