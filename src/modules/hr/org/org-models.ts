/*
 * Turns organisation JSON into read-only filter records and searches them by text. Each class has
 * a private constructor, so records come from its fromJson, where absent texts become empty and
 * absent area numbers become 0. Branch, department and sub-department records build a lower-case,
 * accent-free search text once, at construction, and matchQuery folds the query the same way
 * before comparing. Company records carry no such text, so the type of matchQuery does not accept
 * them.
 */
import { asJsonObject, readString, toInt, type JsonObject } from '../../../core/json';
import { TextParser } from '../../../core/text/text-parser';

/** A text of an organisation record: never absent, but a non-text value fails the read. */
const text = (j: JsonObject, k: string) => readString(j, k) ?? '';
/**
 * The space between parts keeps a query word from matching across two names. Empty parts are
 * joined too, which leaves extra spaces; they do no harm, because query words contain none.
 */
const searchable = (...parts: string[]) => TextParser.removeDiacritics(parts.join(' ').toLowerCase());
/**
 * Just an empty short name gives way to the full name; one made of spaces would be shown as it is.
 */
const companyNameOf = (shortName: string, organizationName: string) => (shortName !== '' ? shortName : organizationName);

export class CompanyFilterItem {
  private constructor(
    readonly organizationID: string,
    readonly shortName: string,
    readonly organizationName: string,
  ) {}

  static fromJson(v: unknown): CompanyFilterItem {
    const j = asJsonObject(v, 'CompanyFilterItem');
    return new CompanyFilterItem(text(j, 'organizationID'), text(j, 'shortName'), text(j, 'organizationName'));
  }

  get label(): string {
    return companyNameOf(this.shortName, this.organizationName);
  }
}

/** An area ("Khu vực") of a company. */
export class BranchFilterItem {
  readonly searchableText: string;

  private constructor(
    readonly branchId: number,
    readonly branchName: string,
    readonly shortCode: string,
    readonly empCode: string,
    readonly fK_HROrgranizaion: string,
  ) {
    // The fields are readonly, so the text built here stays in step with them.
    this.searchableText = searchable(branchName, shortCode, empCode);
  }

  static fromJson(v: unknown): BranchFilterItem {
    const j = asJsonObject(v, 'BranchFilterItem');
    // A missing number and an unreadable one such as "x" both end as 0, so callers cannot tell the
    // two apart.
    return new BranchFilterItem(toInt(j.branchId) ?? 0, text(j, 'branchName'), text(j, 'shortCode'), text(j, 'empCode'), text(j, 'fK_HROrgranizaion'));
  }
}

export class DepartmentFilterItem {
  readonly searchableText: string;

  private constructor(
    readonly departmentID: string,
    readonly departmentName: string,
    readonly shortName: string,
    readonly branchName: string,
    readonly fK_OrganizationID: string,
    readonly organizationName: string,
  ) {
    // This short name is the one companyName prefers as the company's name, so a search by company
    // finds its departments.
    this.searchableText = searchable(departmentName, branchName, shortName, organizationName);
  }

  static fromJson(v: unknown): DepartmentFilterItem {
    const j = asJsonObject(v, 'DepartmentFilterItem');
    return new DepartmentFilterItem(
      text(j, 'departmentID'),
      text(j, 'departmentName'),
      text(j, 'shortName'),
      text(j, 'branchName'),
      text(j, 'fK_OrganizationID'),
      text(j, 'organizationName'),
    );
  }

  get companyName(): string {
    return companyNameOf(this.shortName, this.organizationName);
  }
}

/** A sub-department ("Bộ phận"), linked to its area by `branchId`. */
export class SubDepartmentFilterItem {
  readonly searchableText: string;

  private constructor(
    readonly subDepartmentID: string,
    readonly subDepartmentName: string,
    readonly departmentName: string,
    readonly branchId: number,
    readonly branchName: string,
    readonly shortName: string,
    readonly organizationName: string,
  ) {
    this.searchableText = searchable(subDepartmentName, departmentName, branchName, shortName, organizationName);
  }

  static fromJson(v: unknown): SubDepartmentFilterItem {
    const j = asJsonObject(v, 'SubDepartmentFilterItem');
    return new SubDepartmentFilterItem(
      text(j, 'subDepartmentID'),
      text(j, 'subDepartmentName'),
      text(j, 'departmentName'),
      toInt(j.branchId) ?? 0,
      text(j, 'branchName'),
      text(j, 'shortName'),
      text(j, 'organizationName'),
    );
  }

  get companyName(): string {
    return companyNameOf(this.shortName, this.organizationName);
  }

  /** The department and area names that are not empty, joined with " - ". */
  get place(): string {
    // Filtering before joining avoids a dangling separator: "Kho" with no area gives "Kho", and
    // with area "HN" it gives "Kho - HN".
    return [this.departmentName, this.branchName].filter((s) => s !== '').join(' - ');
  }
}

/**
 * The records whose searchable text holds every word of the query (case and accents ignored);
 * a blank query keeps them all.
 */
export function matchQuery<T extends { searchableText: string }>(items: readonly T[], query: string): readonly T[] {
  // Must fold text just as searchable does; if one of them changed alone, matching would break
  // without an error.
  const q = TextParser.removeDiacritics(query.trim().toLowerCase());
  // Hands back the caller's own array, not a copy, hence the readonly result type.
  if (q === '') return items;
  const words = q.split(/\s+/).filter((w) => w !== '');
  // Words match as substrings, so "ca" already finds "to cat" while the user is still typing.
  return items.filter((i) => words.every((w) => i.searchableText.includes(w)));
}
