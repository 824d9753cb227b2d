// Shared enumerations: the load state of a screen part, the account types, who owns a
// published work and whether an item is paid.

export enum PageState {
  initial = "initial",
  loading = "loading",
  loaded = "loaded",
  error = "error",
}

export enum UserType {
  student = "student",
  teacher = "teacher",
  learningCenter = "learningCenter",
  store = "store",
}

export const userTypeTitles: Record<UserType, { en: string; fa: string }> = {
  [UserType.student]: { en: "Student", fa: "دانش آموز" },
  [UserType.teacher]: { en: "Teacher", fa: "معلم" },
  [UserType.learningCenter]: { en: "Learning center", fa: "مرکز آموزش" },
  [UserType.store]: { en: "Store", fa: "فروشگاه" },
};

/** The member whose name is exactly the server's type text, or undefined. */
export function userTypeFromName(name: string | null | undefined): UserType | undefined {
  return Object.values(UserType).find((m) => m === name);
}

export enum StoreType {
  owner = "owner",
  site = "site",
  other = "other",
}

export const storeTypeInfo: Record<StoreType, { en: string; fa: string; code: string }> = {
  [StoreType.owner]: { en: "Me", fa: "خودم", code: "owner" },
  [StoreType.site]: { en: "Site", fa: "سایت", code: "site" },
  [StoreType.other]: { en: "Other", fa: "دیگران", code: "other" },
};

export enum TypeBuy {
  notFree = "notFree",
}

export const typeBuyInfo: Record<TypeBuy, { en: string; fa: string; code: number }> = {
  [TypeBuy.notFree]: { en: "Not free", fa: "غیر رایگان", code: 2 },
};
