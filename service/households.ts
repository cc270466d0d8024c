/**
 * What account deletion needs of the online household. Households are not stored yet, so a
 * user owns none and has nothing shared to remove; the household tables replace this with
 * queries over them (owned homes removed with their shared items for all members, the user's
 * own contributions removed, their last-edit name and note cleared on items that stay).
 */
export interface Households {
  /** Names of the households the user owns. */
  owned(userId: string): Promise<string[]>;
  /** Removes what the user owns or contributed, before the account itself goes. */
  removeAccount(userId: string): Promise<void>;
}

export const noHouseholds: Households = {
  owned: async () => [],
  removeAccount: async () => {},
};
