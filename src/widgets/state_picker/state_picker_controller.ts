import { action, makeObservable, observableShallow } from "mobx";
import { Core, IranLocationExtensions, RxPageState } from "../../core/core";
import { PageState } from "../../core/enums";
import type { IranLocationReadDto } from "../../core/location";

/** Walks the province list down to a province or one of its cities. */
export class StatePickerController {
  levels: IranLocationReadDto[][] = [];
  selection: IranLocationReadDto[] = [];
  readonly pageState = new RxPageState(PageState.initial);

  constructor(
    private readonly _onSelected: (picked: IranLocationReadDto[]) => void,
    private readonly _drillDown: boolean,
    private readonly _close: () => void,
  ) {
    makeObservable<StatePickerController, "_pushLevel">(this, {
      levels: observableShallow,
      selection: observableShallow,
      init: action,
      select: action,
      selectAll: action,
      onBack: action,
      _pushLevel: action,
    });
  }

  init(): void {
    this.levels.splice(0);
    this.selection.splice(0);
    this.pageState.loading();
    this._pushLevel(Core.locations.filter((p) => p.province_id === 0));
    this.pageState.loaded();
  }

  get shownLevel(): IranLocationReadDto[] | undefined {
    return this.levels[this.levels.length - 1];
  }

  /** The province whose cities are shown; undefined on the province level. */
  get shownParent(): IranLocationReadDto | undefined {
    return this.shownLevel?.[0]?.parent ?? undefined;
  }

  select(index: number): void {
    const place = this.shownLevel?.[index];
    if (!place) return;
    this.selection.push(place);
    const cities = IranLocationExtensions.getChildren(place);
    if (cities.length > 0 && this._drillDown) {
      for (const city of cities) city.parent = place;
      this._pushLevel(cities);
      return;
    }
    this._onSelected([place]);
    this._close();
  }

  /** The "all" row: the way down followed by the province whose cities are shown. */
  selectAll(): void {
    const parent = this.shownParent;
    if (!parent) return;
    this.selection.push(parent);
    this._onSelected([...this.selection]);
    this._close();
  }

  /** Back: up one level while something was tapped, else leave without a callback. */
  onBack(): void {
    if (this.selection.length > 0) {
      this.levels.pop();
      this.selection.pop();
      return;
    }
    this._close();
  }

  private _pushLevel(level: IranLocationReadDto[]): void {
    this.levels.push(level);
  }
}
