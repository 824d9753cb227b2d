// What price each user was shown, so that a purchase never charges more than the buyer saw.
// Only items whose price has ever risen need it (a trigger lists them); for the rest every reply
// showed a price no lower than today's, and nothing is written.
import type { Db } from "./db";
import type { PaidKind } from "./http";
import { charge } from "./pricing";

function hasRisen(db: Db, kind: PaidKind, itemId: number): boolean {
  return !!db.prepare("SELECT 1 FROM price_rises WHERE kind = ? AND item_id = ?").get(kind, itemId);
}

/** Notes that a reply shows `userId` the item at this price (Toman, before discount and tax). */
export function showPrice(
  db: Db,
  userId: number,
  kind: PaidKind,
  itemId: number,
  price: number,
  discount = 0,
): void {
  if (!hasRisen(db, kind, itemId)) return;
  db.prepare(
    `INSERT INTO price_quotes (user_id, kind, item_id, charged) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, kind, item_id) DO UPDATE SET charged = excluded.charged`,
  ).run(userId, kind, itemId, charge(price, discount));
}

/** Whether charging `cost` (tenths) would take more than the user was last shown for the item. */
export function costUnseen(
  db: Db,
  userId: number,
  kind: PaidKind,
  itemId: number,
  cost: number,
): boolean {
  if (!hasRisen(db, kind, itemId)) return false;
  const q = db
    .prepare("SELECT charged FROM price_quotes WHERE user_id = ? AND kind = ? AND item_id = ?")
    .get(userId, kind, itemId) as { charged: number } | undefined;
  return !q || q.charged < cost;
}
