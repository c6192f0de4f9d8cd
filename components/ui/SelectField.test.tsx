import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { dialogSemantics } from '@/test/dialogSemantics';

import { SelectField } from './SelectField';

const CHOICES = [
  { label: 'Select', value: '' },
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
];

function Picker({ start = '' }: { start?: string }) {
  const [value, setValue] = useState(start);
  return <SelectField label="Gender" options={CHOICES} value={value} onChange={setValue} />;
}

// While the list shows, the field is behind a modal dialog and hidden from
// assistive technology, so it is found among the hidden elements.
const field = () => screen.getByRole('combobox', { name: 'Gender', includeHiddenElements: true });
const selectedOptions = () =>
  screen.queryAllByRole('option', { selected: true }).map((o) => o.props.accessibilityLabel);

describe('SelectField', () => {
  it('says whether its list is open, and the list is a dialog named like the field', async () => {
    await render(<Picker />);
    expect(field()).toBeCollapsed();
    expect(screen.queryAllByRole('option')).toHaveLength(0);

    await fireEvent.press(field());
    expect(field()).toBeExpanded();
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.getAllByRole('option')).toHaveLength(3);
    expect(dialogSemantics('select-list')).toEqual({ role: 'dialog', modal: true, name: 'Gender' });
  });

  it.each([
    ['', 'Select'],
    ['female', 'Female'],
  ])('marks the chosen option selected (value %p)', async (start, shown) => {
    await render(<Picker start={start} />);
    await fireEvent.press(field());
    expect(selectedOptions()).toEqual([shown]);
  });

  it('takes the pressed option, closes and says so', async () => {
    await render(<Picker />);
    await fireEvent.press(field());
    await fireEvent.press(screen.getByRole('option', { name: 'Male' }));
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    expect(field()).toBeCollapsed();
    expect(field()).toHaveAccessibilityValue({ text: 'Male' });

    await fireEvent.press(field());
    expect(selectedOptions()).toEqual(['Male']);
  });
});
