/*
 * Runs the shared picture contract against two implementations in the native test renderer: the
 * fake and the one built on React Native's `Image`. `drawWith` adapts either component to the
 * handle the contract drives, firing load and error on the `Image` by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { Picture as AndroidPicture } from '@/platform/picture';
import type { PictureFacility, PictureProps } from '@/platform/picture/types';
import { Picture as FakePicture } from '@test/fakes/picture';

import { pictureContract } from './picture_contract';

// babel-jest hoists this above the imports, so they get the module itself, not a mock.
jest.unmock('@/platform/picture');

function drawWith(Picture: PictureFacility['Picture']) {
  return (props: PictureProps) => {
    let current = props;
    const view = render(<Picture {...current} />);
    const image = () => screen.UNSAFE_getByType(Image);
    return {
      shown: () => (image().props.source as { uri?: string }).uri,
      load: () => fireEvent(image(), 'load'),
      fail: () => fireEvent(image(), 'error', { nativeEvent: { error: 'no such picture' } }),
      redraw: (changed: Partial<PictureProps>) => {
        current = { ...current, ...changed };
        act(() => view.rerender(<Picture {...current} />));
      },
    };
  };
}

pictureContract('the fake', drawWith(FakePicture));
pictureContract('Android (React Native Image)', drawWith(AndroidPicture));
