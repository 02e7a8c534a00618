// Android's adjustable element is moved by TalkBack's actions (onAccessibilityAction); a
// hardware keyboard there reaches the screen's own focus search, so nothing is added.
export function sliderKeys(_onKey: (key: string) => boolean): object {
  return {};
}
