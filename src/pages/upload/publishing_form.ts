// What the book and course forms share: title, description, cover, the ownership statement with
// its licence, the terms flag and the price sheet's texts, and their check chain.
import { makeAutoObservable } from "mobx";
import { maxDiscount, maxPrice } from "../../../contract/limits";
import { s } from "../../core/core";
import { StoreType } from "../../core/enums";
import { snackBarRed } from "../../core/utils/get";
import { TextEditingController } from "../../widgets/text_controller";
import {
  checkPublishing,
  needsLicenceFile,
  readNumberField,
  type LicenceKind,
  type PublishingMode,
  type PublishingValues,
} from "./upload_rules";

export class PublishingForm {
  readonly title = new TextEditingController();
  readonly description = new TextEditingController();
  readonly link = new TextEditingController();
  readonly ownerName = new TextEditingController();
  readonly price = new TextEditingController();
  readonly discount = new TextEditingController();
  ownership: StoreType = StoreType.owner;
  licenceKind: LicenceKind = "site";
  terms = false;
  /** The picked cover's path; "" until one is picked. */
  cover = "";
  /** The picked licence file's path; "" until one is picked. */
  licenceFile = "";

  constructor() {
    makeAutoObservable(this, {
      title: false,
      description: false,
      link: false,
      ownerName: false,
      price: false,
      discount: false,
    });
  }

  /** A new owner: the link and the licence file belong to the old one; name and kind stay. */
  setOwnership(ownership: StoreType): void {
    this.ownership = ownership;
    this.link.clear();
    this.licenceFile = "";
  }

  setLicenceKind(kind: LicenceKind): void {
    this.licenceKind = kind;
  }

  toggleTerms(): void {
    this.terms = !this.terms;
  }

  setCover(path: string): void {
    this.cover = path;
  }

  setLicenceFile(path: string): void {
    this.licenceFile = path;
  }

  get showsLicenceKind(): boolean {
    return this.ownership === StoreType.site;
  }

  get showsLicenceFile(): boolean {
    return needsLicenceFile(this.ownership, this.licenceKind);
  }

  get showsLink(): boolean {
    return this.ownership === StoreType.site;
  }

  get showsOwnerName(): boolean {
    return this.ownership === StoreType.other;
  }

  get values(): PublishingValues {
    return {
      title: this.title.text,
      description: this.description.text,
      cover: this.cover,
      terms: this.terms,
      ownership: this.ownership,
      licenceKind: this.licenceKind,
      licenceFile: this.licenceFile,
      link: this.link.text,
      ownerName: this.ownerName.text,
    };
  }

  /** Runs the mode's chain: the first failure's red bar, the completed link in its field. */
  isValid(mode: PublishingMode): boolean {
    const { failure, link } = checkPublishing(this.values, mode);
    if (link !== this.link.text) this.link.setText(link);
    if (failure) snackBarRed(failure.message, failure.title);
    return failure === undefined;
  }

  /**
   * The sheet's price and discount as whole numbers within their limits; undefined, with the
   * red bar naming the field, when one is not.
   */
  readPrices(): { price: number; discount: number } | undefined {
    const price = readNumberField(s.price, this.price.text, maxPrice);
    const discount = readNumberField(s.discount, this.discount.text, maxDiscount);
    if ("failure" in price) return refuse(price.failure);
    if ("failure" in discount) return refuse(discount.failure);
    return { price: price.value, discount: discount.value };
  }
}

function refuse(message: string): undefined {
  snackBarRed(message, s.error);
  return undefined;
}
