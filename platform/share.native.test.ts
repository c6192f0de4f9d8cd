import { Share } from 'react-native';

import { shareText } from './share';

const content = { title: 'Invoice - ORD1001', message: 'INVOICE\nOrder ID: ORD1001' };

describe('shareText on the phone', () => {
  it.each([
    ['shared', { action: Share.sharedAction }],
    ['dismissed', { action: Share.dismissedAction }],
  ])(
    'hands the title and text to the system sheet and finishes when it was %s',
    async (_name, outcome) => {
      const share = jest.spyOn(Share, 'share').mockResolvedValue(outcome);
      await expect(shareText(content)).resolves.toBeUndefined();
      expect(share).toHaveBeenCalledWith(
        { title: 'Invoice - ORD1001', message: 'INVOICE\nOrder ID: ORD1001' },
        { dialogTitle: 'Invoice - ORD1001' },
      );
    },
  );

  it('fails when the sheet cannot open', async () => {
    const failure = new Error('No activity to share with');
    jest.spyOn(Share, 'share').mockRejectedValue(failure);
    await expect(shareText(content)).rejects.toBe(failure);
  });
});
