import { act } from 'react';

import { clearPage, mountInPage } from '@test/web_page';

import { Dropdown } from '../index.web';

jest.unmock('@/platform/picker');

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

afterEach(clearPage);

const items = [
  { label: 'Off', value: 0 },
  { label: '15 seconds', value: 15 },
  { label: '1 minute', value: 60 },
];

function renderDropdown(selectedValue: number) {
  const onValueChange = jest.fn();
  const container = mountInPage(
    <Dropdown
      accessibilityLabel="Timer"
      items={items}
      selectedValue={selectedValue}
      onValueChange={onValueChange}
      textStyle={{ color: 'rgb(1, 2, 3)', fontFamily: 'Almond Cookies', fontSize: 17 }}
      frameStyle={{ borderWidth: 1, borderRadius: 8 }}
    />,
  );
  return { select: container.querySelector('select')!, onValueChange };
}

// What the browser does when an entry is picked from the open list.
function choose(select: HTMLSelectElement, label: string) {
  act(() => {
    select.selectedIndex = [...select.options].findIndex((option) => option.text === label);
    select.dispatchEvent(new Event('change', { bubbles: true }));
  });
}

describe('the drop-down in the browser', () => {
  it('is a select the screen reader calls by its name, showing the selected entry in the given text style', () => {
    const { select } = renderDropdown(15);
    expect(select.getAttribute('aria-label')).toBe('Timer');
    expect([...select.options].map((option) => option.text)).toEqual(items.map((i) => i.label));
    expect(select.selectedOptions[0]?.text).toBe('15 seconds');
    const shown = getComputedStyle(select);
    expect([shown.color, shown.fontFamily, shown.fontSize]).toEqual([
      'rgb(1, 2, 3)',
      'Almond Cookies',
      '17px',
    ]);
  });

  it.each([
    ['another entry reports its value', 0, '1 minute', [[60]]],
    ['the entry already shown reports nothing', 15, '15 seconds', []],
  ])('%s', (_, selected, label, reported) => {
    const { select, onValueChange } = renderDropdown(selected);
    choose(select, label);
    expect(onValueChange.mock.calls).toEqual(reported);
  });

  it('keeps showing the selected entry until the screen takes the choice', () => {
    const { select } = renderDropdown(0);
    choose(select, '15 seconds');
    expect(select.selectedOptions[0]?.text).toBe('Off');
  });
});
