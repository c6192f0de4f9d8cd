import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CollapsibleSection } from './CollapsibleSection';

const header = () => screen.getByRole('button', { name: 'Questions and Answers' });
const content = () => screen.queryByText('No questions and answers available.');

async function draw(defaultOpen?: boolean) {
  await render(
    <CollapsibleSection title="Questions and Answers" defaultOpen={defaultOpen}>
      <Text>No questions and answers available.</Text>
    </CollapsibleSection>,
  );
}

describe('CollapsibleSection', () => {
  it.each<[string, boolean | undefined, boolean]>([
    ['without defaultOpen', undefined, true],
    ['with defaultOpen yes', true, true],
    ['with defaultOpen no', false, false],
  ])('%s starts open: %s', async (_label, defaultOpen, open) => {
    await draw(defaultOpen);
    expect(screen.getByText('Questions and Answers')).toBeOnTheScreen();
    if (open) expect(content()).toBeOnTheScreen();
    else expect(content()).not.toBeOnTheScreen();
    if (open) expect(header()).toBeExpanded();
    else expect(header()).toBeCollapsed();
  });

  it('closes on a tap of its header and shows the same content when opened again', async () => {
    await draw();

    await fireEvent.press(header());
    expect(content()).not.toBeOnTheScreen();
    expect(header()).toBeCollapsed();

    await fireEvent.press(header());
    expect(content()).toBeOnTheScreen();
    expect(header()).toBeExpanded();
  });

  it('opens a section that started closed', async () => {
    await draw(false);
    await fireEvent.press(header());
    expect(content()).toBeOnTheScreen();
  });
});
