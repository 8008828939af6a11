// Renders a repository document read at build time, with its links opening outside the app.
import { Fragment, type ComponentChildren } from 'preact';
import { externalLinks } from '../../layers/links/externalLinks';
import { useTexts } from '../language/language';
import type { Block, Inline } from './richText';
import accessibility from '../accessibility.module.css';
import styles from './parents.module.css';

/** A link that opens its address outside the app, and says so to screen readers. */
export function OutsideLink({ href, children }: { href: string; children: ComponentChildren }) {
  const texts = useTexts();
  return (
    <a
      href={href}
      class={styles.link}
      onClick={(event) => {
        event.preventDefault();
        externalLinks.open(href).catch(reportError);
      }}
    >
      {children}
      <span class={accessibility.visuallyHidden}> ({texts.text('opensOutside')})</span>
    </a>
  );
}

/** An address or a file name with a chance to break after each slash, before any other place. */
function Breakable({ text }: { text: string }) {
  const parts = text.split(/(?<=\/)/);
  return (
    <>
      {parts.map((part, i) => (
        <Fragment key={i}>
          {part}
          {i < parts.length - 1 && <wbr />}
        </Fragment>
      ))}
    </>
  );
}

function textOf(content: readonly Inline[]): string {
  return content.map((inline) => inline.text).join('');
}

function Inlines({ content }: { content: readonly Inline[] }) {
  return (
    <>
      {content.map((inline, i) => {
        switch (inline.kind) {
          case 'code':
            return (
              <code key={i}>
                <Breakable text={inline.text} />
              </code>
            );
          case 'strong':
            return <strong key={i}>{inline.text}</strong>;
          case 'link':
            return (
              <OutsideLink key={i} href={inline.href}>
                <Breakable text={inline.text} />
              </OutsideLink>
            );
          default:
            return inline.text;
        }
      })}
    </>
  );
}

/** The blocks of a document; its headings moved `shift` levels down, under the page's own. */
export function RichText({ blocks, shift }: { blocks: readonly Block[]; shift: number }) {
  return (
    <>
      {blocks.map((block, i) => {
        switch (block.kind) {
          case 'heading': {
            const Heading = `h${Math.min(6, block.level + shift)}` as 'h2';
            return (
              <Heading key={i}>
                <Inlines content={block.content} />
              </Heading>
            );
          }
          case 'paragraph':
            return (
              <p key={i}>
                <Inlines content={block.content} />
              </p>
            );
          case 'list':
            return (
              <ul key={i}>
                {block.items.map((item, j) => (
                  <li key={j}>
                    <Inlines content={item} />
                  </li>
                ))}
              </ul>
            );
          case 'table':
            return (
              <div key={i} class={styles.tableScroll} tabIndex={0}>
                <table class={styles.table}>
                  <thead>
                    <tr>
                      {block.header.map((cell, j) => (
                        <th key={j}>
                          <Inlines content={cell} />
                        </th>
                      ))}
                    </tr>
                  </thead>
                  <tbody>
                    {block.rows.map((row, j) => (
                      <tr key={j}>
                        {row.map((cell, k) => (
                          <td key={k}>
                            {/* Shown where the table becomes a list of rows; screen readers
                                have the column's header. */}
                            {k > 0 && (
                              <span class={styles.cellLabel} aria-hidden="true">
                                {textOf(block.header[k] ?? [])}
                              </span>
                            )}
                            <Inlines content={cell} />
                          </td>
                        ))}
                      </tr>
                    ))}
                  </tbody>
                </table>
              </div>
            );
          case 'preformatted':
            return (
              <pre key={i} class={styles.preformatted}>
                {block.text}
              </pre>
            );
        }
      })}
    </>
  );
}
