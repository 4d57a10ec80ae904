import { PubCls } from '../../../common/pub_cls';
import type { Tokens } from '../../../common/tokens';
import { splitUnit } from '../../../common/widgets/caption_text';
import type { DistrictMapRoute, RouteParams } from '../../../routes';
import type { FetchLatest } from '../district_comparison';
import { DistrictComparisonState } from '../district_comparison_state';
import { decodeDistrictShapes, type DistrictShapes } from './district_map_shape';
import { districtMapSpec, type DistrictMapSpec } from './district_map_spec';

/** What the map shows: the chart page's indicator and attribute, and the region's own value. */
export type DistrictMapProps = RouteParams<DistrictMapRoute>;

export type LoadShapes = () => Promise<unknown>;

/** The edition's boundaries; an edition without any fails as a failed load does. */
const editionShapes: LoadShapes = () =>
  PubCls.AppConfig.districtMap?.() ?? Promise.reject(new Error('the edition has no district map'));

/**
 * The district map page: the comparison's districts and values (asked for the same way, failed
 * districts told and asked again the same way, a second tap opening the district's chart), drawn
 * on the edition's boundaries, which are fetched with the page.
 */
export class DistrictMapState extends DistrictComparisonState {
  shapes: DistrictShapes | null = null;
  shapesFailed = false;

  constructor(
    props: DistrictMapProps,
    fetchLatest?: FetchLatest,
    private readonly loadShapes: LoadShapes = editionShapes,
  ) {
    super(props, fetchLatest);
  }

  override initState(): void {
    super.initState();
    this.fetchShapes();
  }

  /** Fetches the boundaries (again, after a failure). */
  fetchShapes(): void {
    this.setState(() => (this.shapesFailed = false));
    this.loadShapes()
      .then((json) => decodeDistrictShapes(json, PubCls.AppConfig.areaNames))
      .then(
        (shapes) => {
          if (shapes.missing.length > 0) PubCls.runLog.e(`district map lacks ${shapes.missing.join(', ')}`);
          this.setState(() => (this.shapes = shapes));
        },
        (e: unknown) => {
          PubCls.runLog.e(`district map failed: ${e instanceof Error ? e.message : String(e)}`);
          this.setState(() => (this.shapesFailed = true));
        },
      );
  }

  /**
   * A drag moves the map under the selected district's label: the label goes with the
   * selection, and the next tap names a district again rather than opening one's chart.
   */
  mapDragged(): void {
    if (this.selectedArea !== '') this.setState(() => (this.selectedArea = ''));
  }

  /** The attribute's unit, else the indicator's: what the legend's limits are counted in. */
  get legendUnit(): string {
    for (const caption of [this.props.attrCaption, this.props.indicatorCaption]) {
      const unit = splitUnit(caption)[1];
      if (unit !== '') return unit.slice(1, -1);
    }
    return '';
  }

  /** `textScale`: the reader's text size over the default. */
  mapSpec(color: Tokens['color'], textScale = 1): DistrictMapSpec {
    return districtMapSpec(
      this.comparison.entries,
      this.props.regionText,
      this.selectedArea,
      this.legendUnit,
      color,
      textScale,
    );
  }
}
