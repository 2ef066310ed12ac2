import { signal } from '@preact/signals';
import { render } from 'preact';
import './hello.css';

/** The framework floor the app's start is measured against: Preact drawing one signal's text. */
const greeting = signal('你好，Kivomo');

function Hello() {
  return <h1 class="hello">{greeting.value}</h1>;
}

const root = document.getElementById('app');
if (root) render(<Hello />, root);
