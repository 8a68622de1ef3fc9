// The message page while its message comes: the large spinner in the middle of the page.
import LoadingComponent from '../loading_component';

export default function MessageLoading() {
  return <LoadingComponent testID="message.loading" />;
}
