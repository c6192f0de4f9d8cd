// Money is added up in paise (whole numbers) so that sums of prices such as
// 0.1 + 0.2 never drift.

export const toPaise = (rupees: number): number => Math.round(rupees * 100);

export const fromPaise = (paise: number): number => paise / 100;
