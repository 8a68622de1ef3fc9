// An HTML text property: its HTML in a page that takes the height the page reports, so the
// text reads as part of the item view. A long press offers the text for the clipboard.
import { useEffect, useRef, useState } from 'react';
import { HtmlContentView, type NavigationState } from '../../native/components';
import { propertyToClipboard } from '../../utils/format/clipboard';
import type { PropertyRecord } from '../../utils/format';
import PropertyRow from './property_row';
import { titleHeight } from './page_head';
import { htmlTextPage } from './html_text_page';
import type { PropertyData } from './property_data';

export const startHeight = 50;

export default function HtmlTextProperty(record: PropertyData) {
  const [html, setHtml] = useState('');
  const [height, setHeight] = useState(startHeight);
  // The page is built once, from the record the row was first shown with.
  const first = useRef(record);
  const latest = useRef(record);
  latest.current = record;

  useEffect(() => {
    setHtml(htmlTextPage(first.current.data));
  }, []);

  const onNavigationStateChange = ({ title }: NavigationState) => {
    const reported = titleHeight(title);
    if (reported !== null) setHeight(reported);
  };

  return (
    <PropertyRow record={record}>
      <HtmlContentView
        html={html}
        height={height}
        onNavigationStateChange={onNavigationStateChange}
        onLongPress={() => propertyToClipboard(latest.current as PropertyRecord)}
        testID="property.html_text"
      />
    </PropertyRow>
  );
}
