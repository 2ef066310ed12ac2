/*
 * Checks the two parts of the cabinet card that depend on more than plain copying: the distance
 * pill and the line about what friends take. Each case decodes a cabinet from JSON, draws it into
 * one shared element and compares the text found there.
 */
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { NearbyListEntity } from '../../../../data/entity/nearby_list_entity';
import { LocationState, type LocationStateValue } from '../nearby_tab_page_controller';
import { NearbyWidgetCabinetItem } from './nearby_widget_cabinet_item';

const host = document.createElement('div');
afterEach(() => render(null, host));

/**
 * The given fields are spread last and so override the defaults. In the result, a null distance
 * means no pill was drawn, while an empty string means a pill without text; the cases below rely
 * on that difference.
 */
function draw(json: Record<string, unknown>, locationState: LocationStateValue) {
  render(
    <NearbyWidgetCabinetItem
      cabinet={NearbyListEntity.fromJson({ cabinetNo: 1001, name: '人民广场 1号柜', ...json })}
      locationState={locationState}
      onTap={() => {}}
    />,
    host,
  );
  return {
    distance: host.querySelector('.nearby-card-distance')?.textContent ?? null,
    sales: host.querySelector('.nearby-card-sales')?.textContent,
  };
}

describe('cabinet card', () => {
  it.each([
    ['found', LocationState.found, '108m', '108m'],
    ['failed', LocationState.failed, '108m', null],
    ['searching', LocationState.searching, '108m', null],
    ['found without a distance', LocationState.found, null, ''],
  ])('position %s, distance %s: the pill shows %s', (_, state, distance, shown) => {
    expect(draw({ distance }, state).distance).toBe(shown);
  });

  it.each([
    ['the goods friends take', '天然饮用水、抽纸', '附近的朋友都在领：天然饮用水、抽纸'],
    ['nothing when there are none', '', '附近的朋友都在领：'],
    ['nothing when absent', null, '附近的朋友都在领：'],
  ])('second line names %s', (_, topN, line) => {
    expect(draw({ cabinetOrderSalesTopN: topN }, LocationState.found).sales).toBe(line);
  });
});
