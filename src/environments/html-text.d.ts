// Pages read as text by the specs (imported with { loader: 'text' }).
declare module '*.html' {
  const text: string;
  export default text;
}
