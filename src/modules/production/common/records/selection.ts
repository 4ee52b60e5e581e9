/*
 * Immutable records with a matching pair of fromJson and toJson. Reading takes the value as a JSON
 * object and builds the record field by field, and the reader chosen for a field decides how
 * strict it is: some take the text form of any value, some insist on a string, and some fail the
 * read when nothing is there. Writing uses one fixed set of keys, each of which the reader
 * accepts. A new field therefore has to be added to the constructor, to fromJson at the same
 * position, and to toJson, or it is lost in storage.
 */
import type { DateTime } from '../../../../core/dates';
import { asJsonObject, FormatError, readString, toBool, toDate, toInt, type JsonObject } from '../../../../core/json';
import { asText, foreignKey, isoOrNull, requiredText, textForm } from './read';

/**
 * What an operator of a production line chooses before a code can be printed. Each record reads
 * the lot controller's lenient JSON and writes back a form that reads into the same values, so a
 * selection survives the preferences store.
 */

export class CRFactory {
  /**
   * `factoryType` is the one field that may be null; the others fall back to 0 or an empty text
   * when read.
   */
  constructor(
    readonly id: number,
    readonly factoryName: string,
    readonly factoryType: number | null,
    readonly plantCode: string,
  ) {}

  /**
   * Never refuses an object for a missing field: `{}` gives id 0, empty texts and a null type. A
   * numeric plantCode such as 10 becomes '10'.
   */
  static fromJson(v: unknown): CRFactory {
    const j = asJsonObject(v, 'CRFactory');
    return new CRFactory(toInt(j.id) ?? 0, asText(j, 'factoryName') ?? '', toInt(j.factoryType), asText(j, 'plantCode') ?? '');
  }

  toJson(): JsonObject {
    return { id: this.id, factoryName: this.factoryName, factoryType: this.factoryType, plantCode: this.plantCode };
  }
}

export class GLLine {
  /**
   * The arguments are positional and several neighbours share a type, so swapping two of them
   * would still compile.
   */
  constructor(
    readonly id: string,
    readonly lineName: string,
    readonly lastUpdate: DateTime | null,
    readonly userUpdate: string | null,
    readonly createDate: DateTime | null,
    readonly createUser: string | null,
    readonly inactive: boolean,
    readonly lineCode: string | null,
    readonly FK_Factory: number | null,
  ) {}

  /**
   * The id takes any value as text, so 7 becomes '7', but the names and the line code go through
   * readString, which fails on a number.
   */
  static fromJson(v: unknown): GLLine {
    const j = asJsonObject(v, 'GLLine');
    return new GLLine(
      asText(j, 'id') ?? '',
      readString(j, 'lineName') ?? '',
      toDate(j.lastUpdate),
      readString(j, 'userUpdate'),
      toDate(j.createDate),
      readString(j, 'createUser'),
      toBool(j.inactive) ?? false,
      readString(j, 'lineCode'),
      toInt(foreignKey(j, 'Factory')),
    );
  }

  /**
   * Writes the factory key as FK_Factory, the last of the three prefixes foreignKey tries. It is
   * found on reading because the other two are absent from this form.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      lineName: this.lineName,
      lastUpdate: isoOrNull(this.lastUpdate),
      userUpdate: this.userUpdate,
      createDate: isoOrNull(this.createDate),
      createUser: this.createUser,
      inactive: this.inactive,
      lineCode: this.lineCode,
      FK_Factory: this.FK_Factory,
    };
  }
}

/** A line printer of a factory. */
export class GLDevice {
  /**
   * `fK_GLLine` is text like the id of a GLLine, so the two can be compared directly; `fK_Factory`
   * is a number like the id of a CRFactory.
   */
  constructor(
    readonly id: number,
    readonly code: string | null,
    readonly deviceName: string | null,
    readonly printerModel: string | null,
    readonly fK_Factory: number | null,
    readonly fK_GLLine: string | null,
    readonly inactive: boolean,
  ) {}

  /**
   * The line key passes through textForm, so 7 in the JSON becomes '7'; a missing key stays null
   * and does not turn into the text 'undefined'.
   */
  static fromJson(v: unknown): GLDevice {
    const j = asJsonObject(v, 'GLDevice');
    return new GLDevice(
      toInt(j.id) ?? 0,
      asText(j, 'code'),
      asText(j, 'deviceName'),
      asText(j, 'printerModel'),
      toInt(foreignKey(j, 'Factory')),
      textForm(foreignKey(j, 'GLLine')),
      toBool(j.inactive) ?? false,
    );
  }

  /** The printer's label wherever one is shown. */
  get displayName(): string {
    // Trimmed before the test, so a name of spaces only counts as no name.
    const name = this.deviceName?.trim();
    if (name) return name;
    // Compared with null and not tested for truth: an empty code is returned as it is, and only a
    // missing one leads to the id, as in 'Máy #12'.
    if (this.code !== null) return this.code;
    return `Máy #${this.id}`;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      code: this.code,
      deviceName: this.deviceName,
      printerModel: this.printerModel,
      fK_Factory: this.fK_Factory,
      fK_GLLine: this.fK_GLLine,
      inactive: this.inactive,
    };
  }
}

/** A sales order, found by its PI text. */
export class GLOrder {
  /**
   * Only `piNumber` may be null, so code holding an order can use its id, PI text and date without
   * checks.
   */
  constructor(
    readonly id: string,
    readonly soPi: string,
    readonly ngayOrder: DateTime,
    readonly piNumber: string | null,
  ) {}

  /** An order without an id, a PI text or a readable order date names nothing to print for: refused. */
  static fromJson(v: unknown): GLOrder {
    const j = asJsonObject(v, 'GLOrder');
    const id = asText(j, 'id');
    // A number is accepted and becomes its digits, 1121 to '1121'. Leading zeros, as in '001121',
    // survive only when the JSON holds a string.
    const soPi = asText(j, 'soPi');
    const ngayOrder = toDate(j.ngayOrder);
    // Throwing here also fails a list that contains the order, since the list reader passes the
    // error on.
    if (id === null || soPi === null) throw new FormatError('GLOrder without "id" or "soPi"');
    if (!ngayOrder) throw new FormatError('GLOrder without a readable "ngayOrder"');
    return new GLOrder(id, soPi, ngayOrder, asText(j, 'piNumber'));
  }

  toJson(): JsonObject {
    // The date is written directly and not through isoOrNull, because fromJson lets no order
    // without one through.
    return { id: this.id, soPi: this.soPi, ngayOrder: this.ngayOrder.toIso8601String(), piNumber: this.piNumber };
  }
}

/** One product line of a sales order. */
export class GLProductionOrder {
  /**
   * Apart from `orderId`, every field may be null, so a caller has to handle a product line
   * without a name or quantity.
   */
  constructor(
    readonly orderId: number,
    readonly fK_GLOrder: string | null,
    readonly fK_InventoryItem: string | null,
    readonly packingEN: string | null,
    readonly productName: string | null,
    readonly tradeMark: string | null,
    readonly targetQuantity: number | null,
    readonly fK_BanThanhPham: string | null,
    readonly banThanhPhamName: string | null,
  ) {}

  /**
   * The readers differ by field: a productName that is an object fails the read, while
   * banThanhPhamName would take its JSON text. Keys to other records become text, so 99 reads as
   * '99'.
   */
  static fromJson(v: unknown): GLProductionOrder {
    const j = asJsonObject(v, 'GLProductionOrder');
    return new GLProductionOrder(
      toInt(j.orderId) ?? 0,
      textForm(foreignKey(j, 'GLOrder')),
      textForm(foreignKey(j, 'InventoryItem')),
      readString(j, 'packingEN'),
      readString(j, 'productName'),
      readString(j, 'tradeMark'),
      toInt(j.targetQuantity),
      textForm(foreignKey(j, 'BanThanhPham')),
      asText(j, 'banThanhPhamName'),
    );
  }

  /**
   * Foreign keys are written with the prefix fK_, the first one tried on reading, whichever
   * spelling they arrived in.
   */
  toJson(): JsonObject {
    return {
      orderId: this.orderId,
      fK_GLOrder: this.fK_GLOrder,
      fK_InventoryItem: this.fK_InventoryItem,
      packingEN: this.packingEN,
      productName: this.productName,
      tradeMark: this.tradeMark,
      targetQuantity: this.targetQuantity,
      fK_BanThanhPham: this.fK_BanThanhPham,
      banThanhPhamName: this.banThanhPhamName,
    };
  }
}

/** A print template of the line printer. */
export class GLPrintTemplate {
  /**
   * `code` and `printerModel` are the two texts that cannot be null; the message name can, so its
   * users need a fallback.
   */
  constructor(
    readonly id: number,
    readonly code: string,
    readonly templateName: string | null,
    readonly printerModel: string,
    readonly messageName: string | null,
    readonly totalChars: number,
    readonly note: string | null,
  ) {}

  /**
   * A missing code or printer model throws with the record and key named, whereas a missing id or
   * totalChars becomes 0.
   */
  static fromJson(v: unknown): GLPrintTemplate {
    const j = asJsonObject(v, 'GLPrintTemplate');
    return new GLPrintTemplate(
      toInt(j.id) ?? 0,
      requiredText(j, 'code', 'GLPrintTemplate'),
      readString(j, 'templateName'),
      requiredText(j, 'printerModel', 'GLPrintTemplate'),
      readString(j, 'messageName'),
      toInt(j.totalChars) ?? 0,
      readString(j, 'note'),
    );
  }

  /**
   * Empty optional fields are written as null and not left out, so the stored form has the same
   * seven keys for each template.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      code: this.code,
      templateName: this.templateName,
      printerModel: this.printerModel,
      messageName: this.messageName,
      totalChars: this.totalChars,
      note: this.note,
    };
  }
}
