import { BackHandler, DeviceEventEmitter } from 'react-native';

import * as fake from '@test/fakes/back_button';

import { describeBackButtonContract } from './back_button_contract';

jest.unmock('@/platform/back_button');

describeBackButtonContract('the fake', () => {
  fake.fakeBackButton.reset();
  return {
    module: fake,
    press: () => fake.fakeBackButton.press(),
    exits: () => fake.fakeBackButton.exits,
  };
});

// React Native's own BackHandler (Libraries/Utilities/BackHandler.android.js) hears the press
// as the native side delivers it, a 'hardwareBackPress' device event; only its exitApp, which
// goes to the native module, is stood in for.
describeBackButtonContract('Android', () => {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  return {
    module: jest.requireActual<typeof import('@/platform/back_button')>('@/platform/back_button'),
    press: () => DeviceEventEmitter.emit('hardwareBackPress'),
    exits: () => exitApp.mock.calls.length,
  };
});
