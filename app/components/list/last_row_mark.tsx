// Drawn inside a list's last row only: tells the list when that row is on the page and when
// it has left it, so the list asks for more only once every row it holds is drawn.
import { Component, type ReactNode } from 'react';

interface LastRowMarkProps {
  rowKey: string;
  onShown: (rowKey: string) => void;
  onGone: (rowKey: string) => void;
}

export class LastRowMark extends Component<LastRowMarkProps> {
  override componentDidMount(): void {
    this.props.onShown(this.props.rowKey);
  }

  override componentDidUpdate(previous: LastRowMarkProps): void {
    if (previous.rowKey !== this.props.rowKey) {
      this.props.onGone(previous.rowKey);
      this.props.onShown(this.props.rowKey);
    }
  }

  override componentWillUnmount(): void {
    this.props.onGone(this.props.rowKey);
  }

  override render(): ReactNode {
    return null;
  }
}
