/**
 * Addresses that have signed in to an account (or made an application) before. A wrong password
 * from elsewhere cannot hold them back: their right password is checked however many wrong ones
 * the account has had. Kept in memory, a few per account, forgotten after `forgetAfterMs`.
 */
export class KnownClients {
  private readonly byName = new Map<string, Map<string, number>>();

  constructor(
    private readonly now: () => number,
    private readonly perName = 20,
    private readonly forgetAfterMs = 90 * 24 * 3600 * 1000,
    private readonly maxNames = 20000,
  ) {}

  remember(name: string, address: string): void {
    const addresses = this.byName.get(name) ?? new Map<string, number>();
    addresses.delete(address);
    addresses.set(address, this.now());
    if (addresses.size > this.perName) addresses.delete(addresses.keys().next().value as string);
    this.byName.delete(name);
    this.byName.set(name, addresses);
    if (this.byName.size > this.maxNames) this.byName.delete(this.byName.keys().next().value as string);
  }

  knows(name: string, address: string): boolean {
    const at = this.byName.get(name)?.get(address);
    return at !== undefined && this.now() - at < this.forgetAfterMs;
  }

  clear(): void {
    this.byName.clear();
  }
}
