/*
 * Answers with the category tree of one type, giving each node its question counts and the
 * caller's progress. The handler checks the type, then tree() loads categories, question counts
 * and solved counts up front and groups the categories by parent. A recursive build works from the
 * leaves up, so a parent's numbers include everything below it. Both routes share one handler and
 * answer alike.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { type CategoryRow, levels, ownsMajor, solvedCounts } from "../catalog";
import { type Ctx, fileUrl, ok, query, refuse, userOf } from "../http";
import { showPrice } from "../quotes";

interface Node {
  id: number;
  title: string;
  icon: string | null;
  isPay: boolean;
  price?: number;
  status: number;
  parent: number;
  count: number;
  basicCount: number;
  mediumCount: number;
  advancedCount: number;
  basicPercent: number;
  mediumPercent: number;
  advancedPercent: number;
  fontName: string | null;
  childs: Node[];
}

/**
 * Rounds down and caps at 100, so 199 of 200 shows 99, not 100. A category without questions gives
 * 0 instead of dividing by zero.
 */
const percent = (done: number, total: number) =>
  total === 0 ? 0 : Math.min(100, Math.floor((done * 100) / total));

export function categoryRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  function tree(req: FastifyRequest, type: string): Node[] {
    const me = userOf(req);
    const rows = db
      .prepare("SELECT * FROM categories WHERE type = ? ORDER BY position, id")
      .all(type) as CategoryRow[];
    // Keyed "chapter:level", the same form build uses to read the solved map. A level without
    // questions has no row here, so readers fall back to 0.
    const counts = new Map<string, number>();
    for (const r of db
      .prepare(
        `SELECT q.chapter_id AS c, q.level AS l, COUNT(*) AS n FROM questions q
         JOIN categories c ON c.id = q.chapter_id WHERE c.type = ? GROUP BY q.chapter_id, q.level`,
      )
      .all(type) as { c: number; l: string; n: number }[])
      counts.set(`${r.c}:${r.l}`, r.n);
    const solved = solvedCounts(db, me.id);
    const children = new Map<number | null, CategoryRow[]>();
    for (const r of rows) {
      const list = children.get(r.parent) ?? [];
      list.push(r);
      children.set(r.parent, list);
    }
    // Counts and solved counts are summed up the tree; percents follow from the sums.
    const build = (r: CategoryRow, paid: boolean): Node & { solved: number[] } => {
      // Children must be built first, since this node's sums are made from theirs. The root's paid
      // flag passes down unchanged.
      const kids = (children.get(r.id) ?? []).map((k) => build(k, paid));
      const own = levels.map((l) => counts.get(`${r.id}:${l}`) ?? 0);
      const done = levels.map((l) => solved.get(`${r.id}:${l}`) ?? 0);
      // The order of levels must match the basic, medium, advanced array below. Own [2, 0, 1] with
      // one child of [3, 4, 0] gives [5, 4, 1] and a count of 10.
      const total = own.map(
        (n, i) =>
          n + kids.reduce((s, k) => s + [k.basicCount, k.mediumCount, k.advancedCount][i]!, 0),
      );
      // Sums solved numbers rather than averaging percents: 1 of 2 and 0 of 8 make 10 percent, not
      // 25.
      const solvedSum = done.map((n, i) => n + kids.reduce((s, k) => s + k.solved[i]!, 0));
      const node: Node & { solved: number[] } = {
        id: r.id,
        title: r.title,
        icon: fileUrl(req, r.icon),
        isPay: paid,
        status: r.status,
        parent: r.parent ?? 0,
        count: total[0]! + total[1]! + total[2]!,
        basicCount: total[0]!,
        mediumCount: total[1]!,
        advancedCount: total[2]!,
        basicPercent: percent(solvedSum[0]!, total[0]!),
        mediumPercent: percent(solvedSum[1]!, total[1]!),
        advancedPercent: percent(solvedSum[2]!, total[2]!),
        fontName: r.font_name,
        childs: kids.map(strip),
        solved: solvedSum,
      };
      // Only roots carry a price, because item() in financial.ts sells a category only when it has
      // no parent.
      if (r.parent === null) {
        node.price = r.price;
        showPrice(db, me.id, "major", r.id, r.price);
      }
      return node;
    };
    // The solved sums exist for the parent's addition only; stripping children and roots keeps
    // them out of the reply.
    const strip = ({ solved: _s, ...n }: Node & { solved: number[] }): Node => n;
    return (children.get(null) ?? []).map((m) => strip(build(m, ownsMajor(db, me.id, m))));
  }

  const handler = async (req: FastifyRequest) => {
    const type = query(req).type;
    if (type !== "University" && type !== "Elementary") return refuse("نوع دسته‌بندی نامعتبر است");
    return ok({ categories: tree(req, type) });
  };
  app.get("/maincategory/getCategories", handler);
  app.get("/maincategory/getAllSubCategory", handler);
}
