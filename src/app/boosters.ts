/** Coins a booster costs: one more belt spot, and sending a bucket back from the belt. */
export const boosterPrices = { extraSlot: 120, recall: 80 } as const;
