// Step 1: the school level, the header template and the header fields. Creates the wizard's one
// test record; every later step gets it by reference.
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { OthersDataSource } from "../../connections/datasource/others_datasource";
import { IranLocationExtensions, RxPageState } from "../../core/core";
import type { IranLocationReadDto } from "../../core/location";
import { validateForm } from "../../core/functions/validators";
import { open } from "../../core/routes";
import { FormKey } from "../../widgets/form";
import { TextEditingController } from "../../widgets/text_controller";
import { TypeLevel, typeLevelInfo } from "../models/enums";
import { PrintedTestCreateDto } from "../models/printed_test_create_dto";
import {
  buildHeadedTemplates,
  emptyHeadedViewModel,
  templatesOfLevel,
  type HeadedViewModel,
} from "../view_model/headed_view_model";
import { headerFields, writeHeaderFields, type HeaderFieldKey } from "./header_fields";

const title = (p: IranLocationReadDto | undefined) => (p ? IranLocationExtensions.getTitle(p) : "");

/** The province of a picked place: its parent when it has one, else the place itself. */
function provinceOf(path: readonly IranLocationReadDto[]): IranLocationReadDto | undefined {
  const picked = path[path.length - 1];
  return picked?.parent ?? picked;
}

export class PrintedTest1Controller {
  level = TypeLevel.elementry;
  templates: HeadedViewModel[] = [];
  selection: HeadedViewModel = emptyHeadedViewModel();
  /** The carousel page within the level's templates. */
  pageIndex = 0;
  readonly pageState = new RxPageState();
  readonly bannerState = new RxPageState();
  readonly inputs = Object.fromEntries(
    headerFields.map((f) => [f.key, new TextEditingController()]),
  ) as Record<HeaderFieldKey, TextEditingController>;
  readonly formKey = new FormKey();
  readonly test = new PrintedTestCreateDto();
  private readonly requests = new AbortController();

  constructor(private readonly others = new OthersDataSource()) {
    makeObservable<PrintedTest1Controller, "others">(this, {
      level: observable,
      templates: observableRef,
      selection: observableRef,
      pageIndex: observable,
      levelTemplates: computed,
      setHeaded: action,
      chooseLevel: action,
      selectPage: action,
      others: false,
    });
  }

  init(): void {
    this.setHeaded();
    this.pageState.loaded();
    this.getSlider();
  }

  dispose(): void {
    this.requests.abort();
  }

  /** The templates of the chosen level, in carousel order. */
  get levelTemplates(): HeadedViewModel[] {
    return templatesOfLevel(this.templates, typeLevelInfo[this.level].code);
  }

  setHeaded(): void {
    this.templates = buildHeadedTemplates();
    this.select(this.levelTemplates[0]);
  }

  private select(t: HeadedViewModel | undefined): void {
    if (!t) return;
    this.selection = t;
    this.test.headerTemplate = t;
  }

  /** The banners are asked for as ever, but the carousel does not wait for them. */
  getSlider(): void {
    this.bannerState.loading();
    void this.others.getSliders({
      signal: this.requests.signal,
      onSuccess: () => this.bannerState.loaded(),
      onError: () => {},
      onException: () => {},
    });
  }

  /** A level (even the one chosen): its first template, the carousel at 0, no evaluation rows. */
  chooseLevel(level: TypeLevel): void {
    this.level = level;
    this.pageIndex = 0;
    this.select(this.levelTemplates[0]);
    this.test.evaluationRows = [];
  }

  /** The carousel moved to page i of the level. */
  selectPage(i: number): void {
    const t = this.levelTemplates[i];
    if (!t) return;
    this.pageIndex = i;
    this.select(t);
    this.test.evaluationRows = [];
  }

  /** The province picker (no drill-down): the province of what was picked. */
  pickProvince(path: IranLocationReadDto[]): void {
    this.inputs.provinceOffice.setText(title(provinceOf(path)));
  }

  /** The county picker: the city, and its province beside it. */
  pickCounty(path: IranLocationReadDto[]): void {
    this.inputs.countyOffice.setText(title(path[path.length - 1]));
    this.inputs.provinceOffice.setText(title(provinceOf(path)));
  }

  confirm(): void {
    validateForm(() => {
      const texts = Object.fromEntries(
        headerFields.map((f) => [f.key, this.inputs[f.key].text]),
      ) as Record<HeaderFieldKey, string>;
      writeHeaderFields(this.test, texts);
      this.test.headerTemplate = this.selection;
      void open("printedTest2", { test: this.test, template: this.selection });
    }, this.formKey);
  }
}
