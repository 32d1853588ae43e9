/**
 * The last check before a charge request leaves, run for the first request and again for the
 * one the sign-in popup repeats: the sale flow opens a gate for its order, and the charge
 * operation passes through it right before it sends. A gate that says no stops the request.
 */

/** Thrown by `passChargeGate` when a gate keeps the request back. */
export class ChargeHeld extends Error {
  constructor() {
    super('charge held back');
  }
}

type Gate = () => Promise<boolean>;
const gates = new Map<string, Gate>();

/** Opens the gate of one order until the returned function closes it. */
export function openChargeGate(correlationId: string, gate: Gate): () => void {
  gates.set(correlationId, gate);
  return () => {
    if (gates.get(correlationId) === gate) gates.delete(correlationId);
  };
}

/** Run by the charge operation before each request: throws `ChargeHeld` when the order's gate says no. */
export async function passChargeGate(correlationId: string): Promise<void> {
  const gate = gates.get(correlationId);
  if (gate && !(await gate())) throw new ChargeHeld();
}
