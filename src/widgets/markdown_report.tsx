// The report, rendered as GitHub Flavored Markdown. Loaded on demand: the renderer is the
// heaviest part of the result view and no first screen needs it.
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { REPORT_SHORTENED_NOTE, reportForDisplay } from './report_length';

const remarkPlugins = [remarkGfm];

// Links are shown as links but never opened; images from the model's text are never fetched.
const components: Components = {
  a: ({ children }) => <span className="markdown__link">{children}</span>,
  img: ({ alt }) =>
    alt === undefined || alt === '' ? null : <span className="markdown__image-alt">{alt}</span>,
  table: ({ children }) => (
    <div className="markdown__table-scroll">
      <table>{children}</table>
    </div>
  ),
};

export interface MarkdownReportProps {
  source: string;
}

export default function MarkdownReport({ source }: MarkdownReportProps) {
  const { text, shortened } = reportForDisplay(source);
  return (
    <div className="markdown">
      <Markdown remarkPlugins={remarkPlugins} components={components} skipHtml>
        {text}
      </Markdown>
      {shortened && <p className="markdown__shortened">{REPORT_SHORTENED_NOTE}</p>}
    </div>
  );
}
