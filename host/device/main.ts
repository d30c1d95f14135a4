import { pages } from '../../app/pages';

const list = document.createElement('ul');
for (const p of pages) {
  const li = document.createElement('li');
  const a = document.createElement('a');
  a.href = `widget/${p.path}.html`;
  a.textContent = p.path;
  li.append(a);
  list.append(li);
}
document.getElementById('app')?.append(list);
