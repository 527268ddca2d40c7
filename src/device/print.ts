// Android's print dialog, where "Save as PDF" is one of the printers.
// The native module itself: the package's entry adds only option checks for other platforms.
import ExponentPrint from 'expo-print/build/ExponentPrint';

const printModule = ExponentPrint as { print(options: { html: string }): Promise<void> };

/**
 * Opens the print dialog for an HTML document, rendered in a browser of the print module's
 * own (scripts off; it shares the app's cookies). Resolves once the dialog shows; rejects when
 * the document cannot be rendered or no print service is there.
 */
export function printHtml(html: string): Promise<void> {
  return printModule.print({ html });
}
