import { AppConfig } from '../../core/session/app-config';

const loading = (path: string) => `${AppConfig.serverUrl}api/Loading/${path}`;

/** Loading controller; each getter joins the selected server's base URL at the moment it is read. */
export const LoadingApi = {
  get getPlanList() {
    return loading('GetPlanList');
  },
  get getContainerList() {
    return loading('GetContainerList');
  },
  get getWarehouseList() {
    return loading('GetWarehouseList');
  },
  get getBookingDetail() {
    return loading('GetBookingDetail');
  },
  get getContainerOptions() {
    return loading('GetContainerOptions');
  },
  get getPhotoTypeList() {
    return loading('GetPhotoTypeList');
  },
  get getContainerPhotos() {
    return loading('GetContainerPhotos');
  },
  get getContainerReview() {
    return loading('GetContainerReview');
  },
  get saveContainer() {
    return loading('SaveContainer');
  },
  get completeContainer() {
    return loading('CompleteContainer');
  },
  get requestEdit() {
    return loading('RequestEdit');
  },
  get reopenContainer() {
    return loading('ReopenContainer');
  },
  get deletePhoto() {
    return loading('DeletePhoto');
  },
  get uploadPhoto() {
    return loading('UploadPhoto');
  },
  get exportContainerReport() {
    return loading('ExportContainerReport');
  },
  /** A stored photo; the id is a server GUID, encoded so that no text can reach another query key. */
  photoFile(photoId: string, thumb = true): string {
    return `${loading('GetPhotoFile')}?photoId=${encodeURIComponent(photoId)}&thumb=${thumb}`;
  },
};

export const PiExportApi = {
  get getPdf() {
    return `${AppConfig.serverUrl}api/PIExport/GetPdf`;
  },
};
