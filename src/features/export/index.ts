// The export feature as other features see it.
export { PdfExportService } from './pdf_export_service';
