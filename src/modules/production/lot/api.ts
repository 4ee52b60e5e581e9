import { AppConfig } from '../../../core/session/app-config';

const at = (action: string) => `${AppConfig.serverUrl}api/Lot/${action}`;

/**
 * The lot controller's routes (those of the selection lists are the production line's own); each
 * getter joins the selected server's base URL when it is read.
 */
export const LotApi = {
  get getPrintTemplateList() {
    return at('GetPrintTemplateList');
  },
  get getOrderPrintTemplate() {
    return at('GetOrderPrintTemplate');
  },
  get resolveIssueContext() {
    return at('ResolveIssueContext');
  },
  get getActiveByLine() {
    return at('GetActiveByLine');
  },
  get getNextLot() {
    return at('GetNextLot');
  },
  get getLotHistory() {
    return at('GetLotHistory');
  },
  get getTemplatePreview() {
    return at('GetTemplatePreview');
  },
  get lookupBatch() {
    return at('LookupBatch');
  },
  get issue() {
    return at('Issue');
  },
  get voidReissue() {
    return at('VoidReissue');
  },
  get reprint() {
    return at('Reprint');
  },
  get adjustFields() {
    return at('AdjustFields');
  },
  get updateNote() {
    return at('UpdateNote');
  },
  get assignBatch() {
    return at('AssignBatch');
  },
};
