// The production line's shared records and the pickers' reads, without any screen piece: the entry
// for models, services and notifiers (and the benchmarks that bundle them), so they pull in no React.
export { CRFactory, GLDevice, GLLine, GLOrder, GLPrintTemplate, GLProductionOrder } from './selection';
export { asText, foreignKey, isoOrNull, textForm } from './read';
export { readStoredRecord } from './stored';
export { SelectionApi, SelectionService, selectionServiceProvider } from './selection-service';
