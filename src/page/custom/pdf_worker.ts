// The report library's worker. A worker does not share the page's built-ins: on an older browser
// it adds the ones the library calls (Array.prototype.at among them) itself, before the library runs.
import '../../platform/built_ins_added';
import 'pdfjs-dist/legacy/build/pdf.worker.min.mjs';
