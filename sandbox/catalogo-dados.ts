/** The demo store's catalogue: departments, the goods each sells and the makers on its shelves. */

type Base = {
  /** Name before the maker, e.g. "Café torrado e moído". */
  nome: string;
  /** Package size written after the maker; weighed goods have none. */
  medida?: string;
  /**
   * Price of one kilogram when passoKg is set, otherwise of the whole package named in medida:
   * 27.9 buys the 5 kg bag of rice, not one kilogram of it. It is a decimal number and not a count
   * of cents, so multiplying it by a weight needs rounding: the smallest step of garlic costs 32.9
   * × 0.05 = 1.645.
   */
  preco: number;
  /** Sold by weight, priced per kilogram, with this step in kilograms. */
  passoKg?: number;
};

/**
 * One department, with its makers and its goods as two separate lists. Nothing here ties an item
 * to a maker, so the pairing is left to the code that reads the data. A maker's name does not
 * identify a department either: "Vale Verde" stands under both Hortifrúti and Frios e Laticínios,
 * and "Casa Nobre" under both Padaria and Limpeza.
 */
export type DepartamentoDados = { nome: string; marcas: string[]; itens: Base[] };

/**
 * Builds an item sold by weight: passoKg is filled in and medida stays unset, which is what tells
 * it from a packaged one. The default step of 0.1 means 100 g at a time; dear or light goods such
 * as garlic, ginger and sliced cheese pass 0.05 for steps of 50 g.
 */
const kg = (nome: string, preco: number, passoKg = 0.1): Base => ({ nome, preco, passoKg });
/**
 * Builds a packaged item: medida is required and passoKg stays unset, so the item counts as sold
 * by the piece. The price comes last here but second in kg; the differing types of the arguments
 * make the compiler reject a mix-up of size and price.
 */
const un = (nome: string, medida: string, preco: number): Base => ({ nome, medida, preco });

/**
 * The order matters: catalogo.test.ts expects Hortifrúti as department 1 and looks for coffee and
 * "Raiz Mineira" in department 5, the fifth entry here. The same tests limit the size of the data.
 * These 141 items must give 350 to 450 products, so an item has to come from several makers on
 * average, and the 48 weighed ones must give more than 50. Mercearia has 20 items and 4 makers, 80
 * possible pairs, yet its second page of 30 must be the last, so at most 60 of those pairs may
 * become products.
 */
export const DEPARTAMENTOS: DepartamentoDados[] = [
  {
    nome: 'Hortifrúti',
    marcas: ['Sítio Alegre', 'Vale Verde', 'Orgânicos da Serra'],
    itens: [
      kg('Banana prata', 6.98), kg('Maçã gala', 11.9), kg('Tomate italiano', 9.98), kg('Batata inglesa', 5.49),
      kg('Cebola', 4.99), kg('Cenoura', 4.79), kg('Laranja pera', 4.29), kg('Limão taiti', 5.99),
      kg('Mamão formosa', 7.49), kg('Abacate', 9.9), kg('Manga palmer', 8.99), kg('Pepino japonês', 7.98),
      kg('Abobrinha italiana', 6.49), kg('Pimentão verde', 9.49), kg('Chuchu', 3.99), kg('Beterraba', 5.29),
      kg('Mandioca descascada', 8.49), kg('Batata-doce', 5.98), kg('Alho', 32.9, 0.05), kg('Gengibre', 24.9, 0.05),
      un('Alface crespa', 'unidade', 3.49), un('Couve manteiga', 'maço', 3.99), un('Abacaxi pérola', 'unidade', 8.99),
      un('Morango', 'bandeja 250 g', 9.99), un('Cheiro-verde', 'maço', 2.99),
    ],
  },
  {
    nome: 'Açougue',
    marcas: ['Corte Nobre', 'Campo Bom', 'Granja Feliz'],
    itens: [
      kg('Alcatra bovina', 54.9), kg('Picanha bovina', 89.9), kg('Contrafilé bovino', 59.9), kg('Patinho moído', 42.9),
      kg('Coxão mole', 46.9), kg('Fraldinha', 52.9), kg('Costela bovina', 29.9), kg('Peito de frango sem osso', 21.9),
      kg('Coxa e sobrecoxa de frango', 14.9), kg('Filé de tilápia', 49.9), kg('Linguiça toscana', 24.9),
      kg('Lombo suíno', 27.9), kg('Bisteca suína', 22.9), kg('Cupim', 44.9), kg('Maminha', 56.9),
      kg('Músculo bovino', 36.9), kg('Acém', 34.9), kg('Coração de frango', 29.9), kg('Asa de frango', 18.9),
    ],
  },
  {
    nome: 'Padaria',
    marcas: ['Forno da Vila', 'Pão Dourado', 'Casa Nobre'],
    itens: [
      kg('Pão francês', 18.9, 0.05), kg('Pão de queijo congelado', 39.9, 0.05), kg('Biscoito de polvilho', 44.9, 0.05),
      un('Bolo de fubá', 'unidade', 16.9), un('Pão de forma tradicional', '500 g', 8.49), un('Sonho de creme', 'unidade', 4.5),
      un('Broa de milho', 'unidade', 3.2), un('Croissant de manteiga', 'unidade', 6.9), un('Pão sírio', '320 g', 7.99),
      un('Torrada integral', '160 g', 6.49), un('Pão de hambúrguer', '6 unidades', 9.99), un('Bisnaguinha', '300 g', 8.99),
      un('Panetone de frutas', '400 g', 24.9), un('Rosca de coco', 'unidade', 12.9), un('Pão italiano', 'unidade', 11.9),
    ],
  },
  {
    nome: 'Frios e Laticínios',
    marcas: ['Sabor de Minas', 'Leiteria Serrana', 'Vale Verde'],
    itens: [
      kg('Queijo muçarela fatiado', 49.9, 0.05), kg('Presunto cozido fatiado', 39.9, 0.05), kg('Queijo prato fatiado', 54.9, 0.05),
      kg('Mortadela fatiada', 24.9, 0.05), kg('Peito de peru fatiado', 69.9, 0.05), kg('Queijo minas frescal', 44.9, 0.05),
      un('Leite integral', '1 L', 5.49), un('Leite desnatado', '1 L', 5.49), un('Iogurte natural', '170 g', 3.29),
      un('Manteiga com sal', '200 g', 12.9), un('Requeijão cremoso', '200 g', 8.99), un('Creme de leite', '200 g', 3.99),
      un('Leite condensado', '395 g', 6.99), un('Bebida láctea de morango', '900 g', 7.49), un('Cream cheese', '150 g', 9.49),
      un('Queijo parmesão ralado', '50 g', 6.99),
    ],
  },
  {
    nome: 'Mercearia',
    marcas: ['Boa Mesa', 'Raiz Mineira', 'Terra Firme', 'Bom Preço'],
    itens: [
      un('Arroz branco tipo 1', '5 kg', 27.9), un('Feijão carioca tipo 1', '1 kg', 8.49), un('Feijão preto tipo 1', '1 kg', 8.99),
      un('Açúcar refinado', '1 kg', 4.99), un('Café torrado e moído', '500 g', 19.9), un('Óleo de soja', '900 ml', 7.99),
      un('Macarrão espaguete', '500 g', 4.49), un('Farinha de trigo', '1 kg', 5.49), un('Sal refinado', '1 kg', 2.99),
      un('Molho de tomate', '340 g', 2.79), un('Azeite de oliva extra virgem', '500 ml', 34.9), un('Farofa pronta', '400 g', 6.49),
      un('Fubá mimoso', '1 kg', 4.29), un('Aveia em flocos', '450 g', 7.99), un('Achocolatado em pó', '400 g', 8.99),
      un('Biscoito recheado de chocolate', '130 g', 2.99), un('Milho verde em conserva', '170 g', 4.29),
      un('Atum ralado em óleo', '170 g', 8.99), un('Sardinha em óleo', '125 g', 5.49), un('Ervilha em conserva', '170 g', 3.99),
    ],
  },
  {
    nome: 'Bebidas',
    marcas: ['Fonte Clara', 'Tropical', 'Brisa do Mar'],
    itens: [
      un('Água mineral sem gás', '1,5 L', 2.99), un('Água mineral com gás', '500 ml', 2.49), un('Refrigerante de cola', '2 L', 8.99),
      un('Refrigerante de guaraná', '2 L', 7.99), un('Suco de laranja integral', '1 L', 11.9), un('Água de coco', '1 L', 9.99),
      un('Chá mate gelado', '1,5 L', 6.49), un('Energético', '250 ml', 7.99), un('Cerveja pilsen', 'lata 350 ml', 3.99),
      un('Vinho tinto seco', '750 ml', 39.9), un('Suco de uva integral', '1 L', 14.9), un('Isotônico de limão', '500 ml', 4.99),
      un('Refrigerante de limão', '2 L', 7.49), un('Néctar de pêssego', '1 L', 6.99), un('Refrigerante de laranja', '2 L', 7.49),
      un('Cerveja sem álcool', 'lata 350 ml', 4.49),
    ],
  },
  {
    nome: 'Limpeza',
    marcas: ['Lar Limpo', 'Brilho Certo', 'Casa Nobre'],
    itens: [
      un('Detergente líquido neutro', '500 ml', 2.49), un('Sabão em pó', '1,6 kg', 18.9), un('Amaciante concentrado', '2 L', 16.9),
      un('Água sanitária', '2 L', 6.99), un('Desinfetante de lavanda', '2 L', 9.99), un('Esponja multiuso', '3 unidades', 5.49),
      un('Papel toalha', '2 rolos', 7.99), un('Saco de lixo 50 L', '30 unidades', 11.9), un('Limpador multiuso', '500 ml', 5.99),
      un('Lustra-móveis', '200 ml', 8.49), un('Sabão em barra', '5 unidades', 9.99), un('Limpa-vidros', '500 ml', 7.49),
      un('Palha de aço', '8 unidades', 3.49), un('Pano de chão', 'unidade', 6.99), un('Álcool 70%', '1 L', 9.99),
    ],
  },
  {
    nome: 'Higiene e Beleza',
    marcas: ['Pura Flor', 'Bem-Estar', 'Sorriso Claro'],
    itens: [
      un('Papel higiênico folha dupla', '12 rolos', 21.9), un('Creme dental', '90 g', 4.99), un('Sabonete em barra', '85 g', 2.49),
      un('Xampu', '350 ml', 16.9), un('Condicionador', '350 ml', 17.9), un('Desodorante aerossol', '150 ml', 14.9),
      un('Escova de dentes macia', 'unidade', 7.99), un('Fio dental', '50 m', 8.49), un('Absorvente com abas', '8 unidades', 5.99),
      un('Fralda descartável M', '30 unidades', 49.9), un('Hidratante corporal', '400 ml', 19.9), un('Protetor solar FPS 50', '120 ml', 44.9),
      un('Lenço umedecido', '48 unidades', 9.99), un('Enxaguante bucal', '500 ml', 18.9), un('Algodão', '50 g', 4.49),
    ],
  },
];

/**
 * Invented full names, 24 of them and no two alike. They carry no id or contact data, and several
 * have accents, so they also exercise text handling beyond ASCII. An index taken from a larger
 * range has to be wrapped to 0 to 23.
 */
export const CLIENTES = [
  'Maria Aparecida Souza', 'João Pedro Oliveira', 'Ana Clara Ferreira', 'Lucas Gabriel Santos', 'Juliana Ribeiro Lima',
  'Carlos Eduardo Almeida', 'Fernanda Costa Rocha', 'Rafael Martins Pereira', 'Beatriz Gomes Carvalho', 'Thiago Araújo Mendes',
  'Camila Barbosa Nunes', 'Gustavo Henrique Dias', 'Larissa Teixeira Moura', 'Marcelo Cardoso Pinto', 'Patrícia Freitas Castro',
  'Rodrigo Nascimento Vieira', 'Aline Monteiro Correia', 'Felipe Rezende Batista', 'Vanessa Lopes Duarte', 'André Luiz Cavalcanti',
  'Simone Azevedo Prado', 'Eduardo Fonseca Ramos', 'Natália Brandão Farias', 'José Antônio Conceição',
];

/**
 * Street, neighbourhood and postal code, in that order. All three are strings, so the compiler
 * would not notice two of them swapped. The tuple type is spelled out because the bare literal
 * would be inferred as string[][], losing the fixed length of three. The postal code is text since
 * it has a hyphen and begins with 0, which a number would drop. The house number is not part of an
 * entry.
 */
export const LOGRADOUROS: [string, string, string][] = [
  ['Rua Domingos de Morais', 'Vila Mariana', '04010-100'],
  ['Avenida Jabaquara', 'Saúde', '04046-300'],
  ['Rua Vergueiro', 'Paraíso', '04101-000'],
  ['Rua Sena Madureira', 'Vila Clementino', '04021-000'],
  ['Rua Joaquim Távora', 'Vila Mariana', '04015-011'],
  ['Rua Capitão Macedo', 'Vila Clementino', '04021-020'],
  ['Rua Loefgren', 'Vila Clementino', '04040-030'],
  ['Avenida Lins de Vasconcelos', 'Aclimação', '01538-001'],
  ['Rua Bom Pastor', 'Ipiranga', '04203-000'],
  ['Rua das Rosas', 'Mirandópolis', '04048-000'],
];

/**
 * Second part of an address, independent of the street list: there are seven entries here against
 * ten streets, so the two do not pair up by position. An entry may itself hold a comma, as "Apto
 * 113, bloco B" does, so an address joined with commas cannot be split back into its parts
 * reliably.
 */
export const COMPLEMENTOS = ['', '', 'Apto 42', 'Apto 113, bloco B', 'Casa 2', 'Fundos', 'Apto 7'];

/**
 * Notes about an order as a whole: how to reach the door, where to leave the goods, what to do
 * when something has run out. None of them names a product, so each reads sensibly on an order
 * with any contents.
 */
export const OBSERVACOES_PEDIDO = [
  'Interfone com defeito, favor ligar ao chegar.',
  'Deixar na portaria com o Sr. Antônio.',
  'Se faltar algum item, pode substituir por similar.',
  'Por favor, separar os congelados em sacola térmica.',
  'Não tocar a campainha, bebê dormindo.',
  'Entregar pela entrada lateral.',
];

/**
 * Notes about a single line of an order. Unlike the order notes, some make sense on certain goods
 * only: greener bananas on bananas, mincing twice on meat, thin slicing on cold cuts. The list
 * holds plain text with nothing to say which goods an entry suits, so that match has to be made
 * where the notes are handed out.
 */
export const OBSERVACOES_ITEM = [
  'Bananas mais verdes, por favor.',
  'Cortar em bifes finos.',
  'Escolher as mais maduras.',
  'Moer duas vezes.',
  'Se não tiver, pode trocar pela outra marca.',
  'Fatiar bem fino.',
  'Sem gordura, por favor.',
];
