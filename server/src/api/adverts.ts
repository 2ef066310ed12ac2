/*
 * Reads the adverts of one placement from the database and groups them into sections by position
 * key. The query fixes the order, so the grouping only appends: sections and the adverts inside
 * them come out as the rows arrived. Stored picture names and jump links become full addresses on
 * the way.
 */
import type { Queries } from '../db/sql';
import type { Addresses } from '../http/origins';

interface AdvertRow {
  position_key: string;
  business_type: string | null;
  business_no: string | null;
  coin_price: string | null;
  conversation_count: string | null;
  title: string | null;
  title_desc: string | null;
  materials: string;
  jump_key: string | null;
  jump_link: string | null;
}

export interface AdvertSection {
  positionKey: string;
  adverts: Record<string, string | null>[];
}

/** The advert sections of one placement (or of one cabinet's activities), in display order. */
export async function advertSections(
  db: Queries,
  placement: string,
  cabinetId: number | null,
  addresses: Addresses,
): Promise<AdvertSection[]> {
  // Null needs its own query, because `cabinet_id = NULL` matches no row in SQL.
  const rows =
    cabinetId === null
      ? await db.all<AdvertRow>(
          'SELECT * FROM adverts WHERE placement = ? AND cabinet_id IS NULL ORDER BY section_sort, sort',
          [placement],
        )
      : await db.all<AdvertRow>(
          'SELECT * FROM adverts WHERE placement = ? AND cabinet_id = ? ORDER BY section_sort, sort',
          [placement, cabinetId],
        );
  const sections: AdvertSection[] = [];
  for (const row of rows) {
    // Looking the key up among all sections keeps one section per key even when its rows are not
    // adjacent.
    let section = sections.find((entry) => entry.positionKey === row.position_key);
    if (!section) {
      section = { positionKey: row.position_key, adverts: [] };
      sections.push(section);
    }
    // `picture` is passed unbound, so it must work without `this`.
    const pictures = (JSON.parse(row.materials) as string[]).map(addresses.picture);
    section.adverts.push({
      businessType: row.business_type,
      businessNo: row.business_no,
      coinPrice: row.coin_price,
      conversationCount: row.conversation_count,
      title: row.title,
      titleDesc: row.title_desc,
      materialJson: JSON.stringify(pictures),
      jumpKey: row.jump_key,
      jumpLink: addresses.link(row.jump_link),
    });
  }
  return sections;
}
