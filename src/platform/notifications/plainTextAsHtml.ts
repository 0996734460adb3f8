/**
 * notifee hands an Android notification's title and texts to Android's HTML reader
 * (HtmlCompat.fromHtml), which would style a sender's <b>, turn "&amp;" into "&", fold line breaks
 * and runs of spaces into one space and drop a space at the start of a line. This writes plain
 * text as the HTML that reads back as exactly that text.
 */
export function plainTextAsHtml(text: string): string {
  let html = '';
  let previous = '\n';
  for (const char of text.replace(/\r\n?/g, '\n')) {
    if (char === '&') html += '&amp;';
    else if (char === '<') html += '&lt;';
    else if (char === '>') html += '&gt;';
    else if (char === '\n') html += '<br>';
    // The reader keeps a space only after something that is not a space or a line break.
    else if (char === ' ') html += previous === ' ' || previous === '\n' ? '&nbsp;' : ' ';
    else html += char;
    previous = char;
  }
  return html;
}
