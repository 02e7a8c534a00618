import type { KeyboardEvent } from 'react';

// React Native Web gives an adjustable view the slider role but no tab stop and no keys
// (createDOMProps: only buttons, links and the like are focusable unless told): the control is
// made a tab stop here, and its keys are the slider's own. A key it takes scrolls nothing.
export function sliderKeys(onKey: (key: string) => boolean): object {
  return {
    focusable: true,
    onKeyDown: (event: KeyboardEvent) => {
      if (onKey(event.key)) event.preventDefault();
    },
  };
}
